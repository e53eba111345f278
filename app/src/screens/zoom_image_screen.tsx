/*
 * Shows the one image named by the route's `url` and `filePath` on a black page, under a bar
 * without a title.
 */
import { StyleSheet, View } from 'react-native';

import { TopBar } from '../components/bars/top_bar';
import { ZoomableImage } from '../components/media/zoomable_image';
import type { RootScreenProps } from '../navigation/route_types';
import { colors } from '../theme/colors';

/** One image full screen on black, to pinch, pan and double-tap. */
export function ZoomImageScreen({ route }: RootScreenProps<'ZoomImageScreen'>) {
  return (
    <View style={styles.page} testID="zoom-image-screen">
      <TopBar title="" fill={colors.black} flat testID="zoom-image-bar" />
      <ZoomableImage
        url={route.params.url}
        filePath={route.params.filePath}
        progressColor={colors.white}
        testID="zoom-image"
      />
    </View>
  );
}

/**
 * The same black as the bar's fill, so bar and page read as one surface around the image.
 */
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });
