import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { NetworkImage } from './network_image';

export interface ZoomableImageProps {
  url: string;
  /** Its uploads path, to show it through the files kept on the phone. */
  filePath?: string;
  progressColor?: string;
  testID?: string;
}

const MAX_SCALE = 6;

/** Pinch to zoom, drag to pan, double tap to zoom in and back; the image fitted inside. */
export default function ZoomableImageView({
  url,
  filePath,
  progressColor,
  testID,
}: ZoomableImageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View
        style={styles.frame}
        onLayout={({ nativeEvent: { layout } }) =>
          setSize({ width: layout.width, height: layout.height })
        }
        testID={testID}
      >
        {size !== null && size.width > 0 && size.height > 0 ? (
          <ResumableZoom maxScale={MAX_SCALE}>
            <View style={size}>
              <NetworkImage
                url={url}
                filePath={filePath}
                contentFit="contain"
                progressColor={progressColor}
                style={styles.clear}
                testID={testID && `${testID}-image`}
              />
            </View>
          </ResumableZoom>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A zoomed image stays inside its frame and never covers the controls around it.
  frame: { flex: 1, overflow: 'hidden' },
  clear: { backgroundColor: 'transparent' },
});
