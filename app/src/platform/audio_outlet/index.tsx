import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { AudioOutlet as Outlet } from './types';

// The web player sounds only through a mounted media element: an empty one, without controls.
export const AudioOutlet: Outlet = function AudioOutlet({ player }) {
  return <VideoView player={player} nativeControls={false} style={styles.none} />;
};

const styles = StyleSheet.create({ none: { width: 0, height: 0 } });
