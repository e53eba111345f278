/*
 * Stands in for the video library with players that load nothing and views that are plain, tagged
 * boxes. Each player created is kept in a list, through which a test finds it and drives its
 * status with `emit`.
 */
import { createElement } from 'react';
import { View } from 'react-native';

type Listener = (event: { status: string; error?: { message: string } }) => void;

/** A player that changes status only when a test says so. */
export class FakeVideoPlayer {
  status = 'loading';
  loop = true;
  playing = false;
  released = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  private listeners = new Set<Listener>();

  constructor(readonly source: { uri: string }) {}

  addListener(_event: 'statusChange', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
  /** Moves the player to `status`, as the platform player reports it. */
  emit(status: string, error?: { message: string }) {
    // Set before the listeners run, so one that reads the player's status sees the new value.
    this.status = status;
    for (const listener of this.listeners) listener({ status, error });
  }
}

const players: FakeVideoPlayer[] = [];

export const fakeVideo = {
  // Uses no `this`, because the mock of the library hands this function out on its own.
  createVideoPlayer(source: { uri: string }) {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    return player;
  },
  VideoView({ nativeControls }: { nativeControls?: boolean }) {
    return createElement(View, { testID: nativeControls ? 'video-view-controls' : 'video-view' });
  },
  /** Every player created, in order. */
  players: (): FakeVideoPlayer[] => [...players],
  reset(): void {
    players.length = 0;
  },
};
