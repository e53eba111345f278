import { useTranslation } from '../i18n';
import MaterialIcons from '../theme/material_icons';
import { useNavigation } from '@react-navigation/native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { TopBar } from '../components/bars/top_bar';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import type { RootScreenProps } from '../navigation/route_types';
import { AudioOutlet } from '../platform/audio_outlet';
import { KeptContent } from '../services/kept_content';
import { playbackFailureSentence } from '../services/failure_sentences';
import { debugLine } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export interface FullContentArgs {
  title: string;
  url: string;
  /** A square frame, the audio icon instead of a picture, and no controls. */
  isAudio: boolean;
  /** Its uploads path: a kept copy plays without a network, and a file played online is kept. */
  filePath?: string;
}

interface FullContentProps extends FullContentArgs {
  /** Inside a sheet: no top bar, and "Go Back" closes the sheet instead. */
  onClose?: () => void;
  /** Inside a host with a loader of its own: told once playback has started. */
  onReady?: () => void;
  /** Inside a host that shows failures itself: a failed start's sentence goes there, not to a bar. */
  onStartFailure?: (sentence: string) => void;
}

type Phase = 'preparing' | 'playing';

/** Plays one video or audio file by its file URL; leaving releases the player. */
export function FullContentScreen(props: FullContentProps) {
  const { title, url, isAudio, onClose, filePath } = props;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const shown = useShown();
  const messages = useScreenMessages('media-message');
  // Created once the shelf was asked for a kept copy, released when the screen closes (which
  // stops playback).
  const [made, setMade] = useState<{ player: VideoPlayer; streamed: boolean } | null>(null);
  const [phase, setPhase] = useState<Phase>('preparing');
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [playbackError, setPlaybackError] = useState<string | null>(null);
  // The host's callbacks as last given, read when the player reports.
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });

  useEffect(() => {
    let created: VideoPlayer | null = null;
    let left = false;
    (filePath === undefined ? Promise.resolve(null) : KeptContent.playable(filePath)).then(
      (kept) => {
        if (left) return;
        created = createVideoPlayer({ uri: kept ?? url });
        created.loop = false;
        setMade({ player: created, streamed: kept === null });
      },
    );
    return () => {
      left = true;
      created?.release();
    };
  }, [url, filePath]);

  // _initializeMedia: the player starts loading at once; once it can play it starts by itself.
  useEffect(() => {
    if (made === null) return;
    const { player: created, streamed } = made;
    let started = false;
    const onStatus = ({ status, error }: { status: string; error?: { message: string } }) => {
      if (!shown()) return;
      if (status === 'readyToPlay' && !started) {
        started = true;
        const size = created.videoTrack?.size;
        if (!isAudio && size && size.width > 0 && size.height > 0) {
          setAspectRatio(size.width / size.height);
        }
        setPhase('playing');
        created.play();
        host.current.onReady?.();
      } else if (status === 'error') {
        debugLine('Playback failed', error?.message ?? 'Unknown player error');
        const sentence = playbackFailureSentence(t);
        const { onStartFailure } = host.current;
        if (onStartFailure && !started) onStartFailure(sentence);
        // Inside a sheet a message bar would be drawn under it: the failure fills the box.
        else if (started || host.current.onClose) setPlaybackError(sentence);
        else messages.error(sentence);
      }
    };
    const subscription = created.addListener('statusChange', onStatus);
    // It may have become ready before this subscription.
    if (created.status === 'readyToPlay') onStatus({ status: created.status });
    return () => {
      subscription.remove();
      // Played from the network: kept for the next time, without a network.
      if (started && streamed && filePath !== undefined) KeptContent.keepPlayed(url, filePath);
    };
  }, [made, url, filePath, isAudio, shown, messages, t]);

  const body = (() => {
    if (playbackError !== null) return _buildError(playbackError);
    const player = made?.player;
    if (player === undefined) return _buildPlaceholder();
    if (isAudio) {
      return (
        <>
          <AudioOutlet player={player} />
          {phase === 'playing' ? _buildMediaPlayer() : _buildPlaceholder()}
        </>
      );
    }
    return (
      <>
        {/* Mounted from the start: the web player loads only through a mounted view. */}
        <View
          style={[styles.frame, { aspectRatio }, phase === 'preparing' && styles.hidden]}
          testID="media-video"
        >
          <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
        </View>
        {phase === 'preparing' ? (
          <View style={StyleSheet.absoluteFill}>{_buildPlaceholder()}</View>
        ) : null}
      </>
    );
  })();

  function _buildPlaceholder() {
    if (isAudio) {
      return (
        <View style={styles.center} testID="media-loading">
          <MaterialIcons name="audiotrack" size={80} color={colors.pink} />
          <Text style={styles.loadingText}>{t('Loading audio...')}</Text>
        </View>
      );
    }
    return (
      <View style={styles.center} testID="media-loading">
        <ActivityIndicator color={colors.pink} size="large" accessibilityLabel={t('Loading')} />
      </View>
    );
  }

  function _buildMediaPlayer() {
    return (
      <View style={styles.center} testID="media-audio">
        <MaterialIcons name="audiotrack" size={120} color={colors.pink} />
        <Text style={styles.audioTitle}>{title}</Text>
      </View>
    );
  }

  function _buildError(message: string) {
    return (
      <View style={styles.center} testID="media-error">
        <MaterialIcons name="error" size={60} color={colors.red} />
        <Text style={styles.errorText}>{message}</Text>
        <Button
          mode="contained"
          buttonColor={colors.pink}
          onPress={onClose ?? (() => navigation.goBack())}
        >
          {t('Go Back')}
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="full-content-screen">
      {onClose === undefined ? (
        <TopBar
          title={title}
          fill={BAR}
          titleStyle={styles.barTitle}
          flat
          testID="full-content-bar"
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const BAR = 'rgba(0,0,0,0.54)';

/** The page pushed on the stack. */
export function FullContentPage({ route }: RootScreenProps<'FullContentScreen'>) {
  return <FullContentScreen {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, justifyContent: 'center' },
  frame: { width: '100%', alignSelf: 'center', backgroundColor: colors.black },
  hidden: { opacity: 0 },
  // Sized outright: a web video element does not stretch between its offsets.
  video: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { color: colors.white, fontFamily: fonts.body, marginTop: 12 },
  audioTitle: {
    color: colors.white,
    fontFamily: fonts.bodyBold,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 16,
  },
  errorText: {
    color: colors.white,
    fontFamily: fonts.body,
    marginVertical: 16,
    textAlign: 'center',
  },
  barTitle: { fontSize: 16 },
});
