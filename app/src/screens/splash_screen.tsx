import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from '../components/icon';
import { Confetti } from '../components/effects/confetti';
import { elasticOut } from '../components/effects/easing';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { isJsonObject, jsonText, type JsonMap } from '../models/json_fields';
import type { RootScreenProps } from '../navigation/route_types';
import { decodeBase64, decodeUtf8 } from '../services/codecs';
import { adoptDeviceData, ownerOf } from '../services/device_owner';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export type SplashTarget = 'LoginScreen' | 'UserBottomNavWrapper' | 'AdminBottomNavWrapper';

const ROUTING_DELAY_MS = 3000;
const BOUNCE_DELAY_MS = 500;
const CONFETTI_DELAY_MS = 300;
const CONFETTI_COLORS = [colors.pink, colors.yellow, '#00BCD4', '#9C27B0'] as const;

/** URL-safe base64 to the standard alphabet, padded when the length allows it. */
export function _normalizeBase64(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const rest = standard.length % 4;
  if (rest === 2) return `${standard}==`;
  if (rest === 3) return `${standard}=`;
  return standard;
}

/** The payload of a three-piece token (null for another shape); throws when it does not decode. */
function _payloadOf(token: string): JsonMap | null {
  const pieces = token.split('.');
  if (pieces.length !== 3) return null;
  const json: unknown = JSON.parse(decodeUtf8(decodeBase64(_normalizeBase64(pieces[1]!))));
  if (!isJsonObject(json)) throw new TypeError('token payload is not a JSON object');
  return json;
}

/** The role claim of a payload, upper-cased, with its first "ROLE_" removed. */
export function _roleFromPayload(payload: JsonMap): string {
  const claim = payload['role'];
  const role = claim === undefined || claim === null ? 'USER' : jsonText(claim).toUpperCase();
  return role.replace('ROLE_', '');
}

/** True when the payload carries an expiry claim (seconds) that has passed; no claim keeps it. */
export function _hasExpired(payload: JsonMap | null, nowMs: number): boolean {
  const exp = payload?.['exp'];
  return typeof exp === 'number' && exp * 1000 <= nowMs;
}

/**
 * The logs and reminder time on the phone must be those of the token's user before a shell
 * shows them: a login that failed after saving the token, or a kill between saving it and the
 * owner swap, would otherwise open them under another account. The subject claim is the id.
 */
async function _adoptTokenOwner(payload: JsonMap | null): Promise<void> {
  const sub = payload?.['sub'];
  const id = typeof sub === 'string' && /^\d+$/.test(sub) ? Number(sub) : sub;
  if (typeof id === 'number' && Number.isInteger(id)) await adoptDeviceData(ownerOf(id, null));
}

function shellFor(role: string): SplashTarget {
  return role === 'ADMIN' ? 'AdminBottomNavWrapper' : 'UserBottomNavWrapper';
}

/** Where the stored session leads; store errors reach the caller. */
async function _routeFromStore(): Promise<SplashTarget> {
  const token = await SecureStorage.getToken();
  const role = await SecureStorage.getRole();
  let readable: JsonMap | null = null;
  try {
    readable = token === null ? null : _payloadOf(token);
  } catch {
    // An unreadable payload carries no expiry; the role recovery below reports it.
  }
  if (token !== null && _hasExpired(readable, Date.now())) {
    Logger.i('Stored session has expired');
  } else if (token !== null && role !== null) {
    const target = shellFor(role);
    await _adoptTokenOwner(readable);
    Logger.i(`Auto-login to ${target === 'AdminBottomNavWrapper' ? 'Admin' : 'User'}`);
    return target;
  } else if (token !== null && token.split('.').length === 3) {
    let recovered: string | null = null;
    try {
      recovered = _roleFromPayload(_payloadOf(token)!);
    } catch (error) {
      Logger.e(`JWT decode error: ${String(error)}`);
    }
    if (recovered !== null) {
      await SecureStorage.saveRole(recovered);
      Logger.i(`JWT role: ${recovered}`);
      await _adoptTokenOwner(readable);
      return shellFor(recovered);
    }
  }
  Logger.i('No login, going to LoginScreen');
  return 'LoginScreen';
}

/**
 * Decides where the app opens from the stored session. A store that cannot be read leads to
 * the login screen rather than leaving the greeting on screen for good.
 */
export async function _checkSavedLogin(
  isShown: () => boolean,
  navigate: (target: SplashTarget) => void,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  await wait(ROUTING_DELAY_MS);
  let target: SplashTarget;
  try {
    target = await _routeFromStore();
  } catch (error) {
    Logger.e(`Session check failed, going to LoginScreen: ${String(error)}`);
    target = 'LoginScreen';
  }
  if (isShown()) navigate(target);
}

/** Rises 50 px while fading in. */
function FadeInUp({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const offset = useState(() => new Animated.Value(50))[0];
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, offset]);
  const opacity = offset.interpolate({
    inputRange: [0, 50],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={{ opacity, transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}

function sparkleOffset(index: number): number {
  return (Date.now() + index) % 100;
}

function Sparkle({ index }: { index: number }) {
  const [position] = useState(() => {
    const v = sparkleOffset(index);
    return new Animated.ValueXY({ x: 3.6 * v, y: v });
  });
  const [opacity] = useState(() => new Animated.Value(0));
  // A new layout is a new drawing: the star then glides to its newly computed place.
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: index % 2 === 0 ? 2000 : 3000,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [index, opacity]);
  const firstLayout = useRef(true);
  useEffect(() => {
    if (firstLayout.current) {
      firstLayout.current = false;
      return undefined;
    }
    const v = sparkleOffset(index);
    const glide = Animated.timing(position, {
      toValue: { x: 3.6 * v, y: v },
      duration: (3 + (index % 3)) * 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    glide.start();
    return () => glide.stop();
  }, [index, position, width, height]);
  return (
    <Animated.View
      style={[
        styles.layer,
        { opacity, transform: [{ translateX: position.x }, { translateY: position.y }] },
      ]}
    >
      <Icon name="star" size={14} color={colors.yellow} />
    </Animated.View>
  );
}

const HEART_SAMPLES = Array.from({ length: 41 }, (_, k) => k / 40);

function FloatingHeart({ index, t }: { index: number; t: Animated.Value }) {
  const bob = t.interpolate({
    inputRange: HEART_SAMPLES,
    outputRange: HEART_SAMPLES.map((s) => 20 * Math.sin(2 * Math.PI * s + index)),
  });
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] });
  return (
    <Animated.View
      style={[
        styles.layer,
        {
          left: 50 + 50 * index,
          top: 100 + 80 * index,
          transform: [{ translateY: bob }, { rotate }],
        },
      ]}
    >
      <Icon name="favorite" size={28} color={colors.pink} />
    </Animated.View>
  );
}

/** The animated greeting that routes by the stored session after three seconds. */
export function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  const bounce = useState(() => new Animated.Value(0))[0];
  const heart = useState(() => new Animated.Value(0))[0];
  const progress = useState(() => new Animated.Value(0))[0];
  const [confettiOn, setConfettiOn] = useState(false);
  const { t } = useTranslation();

  useEffect(() => {
    let shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timers.push(setTimeout(resolve, ms));
      });

    const hearts = Animated.loop(
      Animated.timing(heart, {
        toValue: 1,
        duration: 4000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    hearts.start();
    const bar = Animated.timing(progress, {
      toValue: 1,
      duration: ROUTING_DELAY_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    bar.start();

    const _startAnimation = async () => {
      await wait(BOUNCE_DELAY_MS);
      if (!shown) return;
      Animated.timing(bounce, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start();
      await wait(CONFETTI_DELAY_MS);
      if (shown) setConfettiOn(true);
    };
    const _navigate = (target: SplashTarget) => navigation.replace(target, { transition: 'fade' });

    void _startAnimation();
    // The decision outlives the screen (it may still store a recovered role); only the
    // navigation is skipped once the screen has gone.
    const routingDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    void _checkSavedLogin(() => shown, _navigate, routingDelay);
    return () => {
      shown = false;
      timers.forEach(clearTimeout);
      hearts.stop();
      bar.stop();
      bounce.stopAnimation();
    };
  }, [bounce, heart, navigation, progress]);

  const scale = bounce.interpolate({
    inputRange: HEART_SAMPLES,
    outputRange: HEART_SAMPLES.map(elasticOut),
  });
  const titleShift = bounce.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });

  return (
    <View style={styles.root} testID="splash-screen">
      <LinearGradient
        colors={[colors.violet, colors.pink, colors.yellow]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {Array.from({ length: 15 }, (_, i) => (
        <Sparkle key={`sparkle-${i}`} index={i} />
      ))}
      {Array.from({ length: 6 }, (_, i) => (
        <FloatingHeart key={`heart-${i}`} index={i} t={heart} />
      ))}
      <Confetti
        active={confettiOn}
        durationMs={3000}
        blastDirection={-Math.PI / 2}
        emissionFrequency={0.05}
        particlesPerEmission={50}
        gravity={0.1}
        colors={CONFETTI_COLORS}
      />
      <View style={styles.column}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <LottieAnimation source={loveAnimation} width={220} height={220} loop autoPlay />
        </Animated.View>
        <Animated.Text
          style={[styles.title, { opacity: bounce, transform: [{ translateY: titleShift }] }]}
          accessibilityRole="header"
        >
          {t('Zelvio')}
        </Animated.Text>
        <FadeInUp durationMs={1200}>
          <Text style={styles.tagline}>{t("You're a Superhero!")}</Text>
        </FadeInUp>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={t('Loading')}
        >
          <Animated.View style={[styles.fillBar, { transform: [{ scaleX: progress }] }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.heading,
    fontSize: 48,
    fontWeight: 'bold',
    color: '#FFFFFF',
    marginTop: 8,
    textShadowColor: 'rgba(0,0,0,0.25)',
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 8,
  },
  tagline: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 20,
    color: '#FFFFFF',
    marginTop: 8,
  },
  track: {
    width: 200,
    height: 6,
    borderRadius: 3,
    marginTop: 28,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  fillBar: {
    width: 200,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    transformOrigin: 'left',
  },
});
