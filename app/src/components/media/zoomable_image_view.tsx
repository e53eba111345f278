import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { NetworkImage } from './network_image';
import { ZoomGestures } from './zoom_gestures';
import type { Size } from './zoom_math';
import { Animated } from '../../platform/animated';

export interface ZoomableImageProps {
  url: string;
  /** Its uploads path, to show it through the files kept on the phone. */
  filePath?: string;
  progressColor?: string;
  testID?: string;
}

/** Pinch to zoom, drag to pan, double tap to zoom in and back; the image fitted inside. */
export default function ZoomableImageView({
  url,
  filePath,
  progressColor,
  testID,
}: ZoomableImageProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [zoom] = useState(() => new ZoomGestures());
  useEffect(() => zoom.reset(), [zoom, url]);
  return (
    <View
      ref={(view) => zoom.attach(view)}
      style={[styles.frame, Platform.OS === 'web' && ownTouches]}
      onLayout={({ nativeEvent: { layout } }) => {
        const laidOut = { width: layout.width, height: layout.height };
        setSize(laidOut);
        zoom.resize(laidOut);
      }}
      testID={testID}
      {...zoom.handlers}
    >
      {size !== null && size.width > 0 && size.height > 0 ? (
        <Animated.View style={[size, zoom.style]}>
          <NetworkImage
            url={url}
            filePath={filePath}
            contentFit="contain"
            progressColor={progressColor}
            style={styles.clear}
            testID={testID && `${testID}-image`}
            draggable={false}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

// On the web the browser would take a pinch or a drag on the picture to zoom or scroll the page.
// The property is the browser's own, unknown to React Native's style types.
const ownTouches = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  // A zoomed image stays inside its frame and never covers the controls around it.
  frame: { flex: 1, overflow: 'hidden' },
  clear: { backgroundColor: 'transparent' },
});
