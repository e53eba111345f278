import MaterialIcons from '../../theme/material_icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useKeptPicture } from '../../hooks/use_kept_picture';
import { useOnScreen } from '../../hooks/use_on_screen';
import { t } from '../../i18n';
import { colors } from '../../theme/colors';

type ImageState = 'loading' | 'shown' | 'broken';

/** The light grey box with a progress circle shown while a file loads. */
export function ShimmerBox({ style, color }: { style?: StyleProp<ViewStyle>; color?: string }) {
  // Turns only while seen (a hidden shell page's thumbnails would keep it spinning).
  const animating = useOnScreen();
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator
        animating={animating}
        color={color ?? colors.violet}
        accessibilityLabel={t('Loading')}
      />
    </View>
  );
}

/** The light grey box with a red broken-image icon shown when a file cannot be shown. */
export function BrokenImageBox({
  style,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <MaterialIcons name="broken-image" size={36} color={colors.red} />
    </View>
  );
}

export interface NetworkImageProps {
  url: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Progress circle colour while loading. */
  progressColor?: string;
  /** What a screen reader says for the picture; without it the picture only decorates. */
  label?: string;
  /** Fetched afresh each time instead of through the memory and disk caches. */
  uncached?: boolean;
  /** Its uploads path: shown through the files kept on the phone, and kept once shown. */
  filePath?: string;
  /** `<id>` on the image, `<id>-loading` and `<id>-broken` on the other states. */
  testID?: string;
  /** False where the picture takes the pointer itself: a web browser would drag it away. */
  draggable?: boolean;
}

/**
 * An image from the network through the caching loader: a progress box until it has arrived,
 * the broken-image box if it fails. A failed file never breaks the page around it.
 */
export function NetworkImage(p: NetworkImageProps) {
  const [state, setState] = useState<ImageState>('loading');
  const [source, setSource] = useState(p.url);
  if (source !== p.url) {
    setSource(p.url);
    setState('loading');
  }
  const from = useKeptPicture(p.url, p.filePath);
  if (state === 'broken' || from === 'failed') {
    return (
      <BrokenImageBox style={[styles.fill, p.style]} testID={p.testID && `${p.testID}-broken`} />
    );
  }
  const decorative = p.label === undefined;
  return (
    // A picture without a label only decorates (its tile or card is named): kept from readers.
    <View
      style={[styles.fill, p.style]}
      aria-hidden={decorative}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
    >
      {from === null ? null : (
        <Image
          source={{ uri: from }}
          contentFit={p.contentFit ?? 'cover'}
          // A kept file is on the phone already: the loader's disk cache would hold it twice.
          cachePolicy={p.uncached ? 'none' : from === p.url ? 'memory-disk' : 'memory'}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('broken')}
          accessibilityIgnoresInvertColors
          alt={p.label}
          // expo-image's web view writes the loaded picture's alt text from this one only.
          accessibilityLabel={p.label}
          testID={p.testID}
          draggable={p.draggable}
        />
      )}
      {state === 'loading' ? (
        <ShimmerBox style={StyleSheet.absoluteFill} color={p.progressColor} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyLight,
  },
  fill: { flex: 1, overflow: 'hidden' },
});
