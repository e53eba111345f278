import type { VideoPlayer } from 'expo-video';
import type { ComponentType } from 'react';

/** What lets a player be heard when nothing of it is shown (audio mode). */
export type AudioOutlet = ComponentType<{ player: VideoPlayer }>;
