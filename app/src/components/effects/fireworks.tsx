import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LottieAnimation,
  lottieDurationMs,
  type LottieAnimationProps,
  type LottieSource,
} from './lottie_view';
import { useRunFor } from './run_for';

// Several pushed screens show the fireworks. Imported by them, the file would join the code that
// every start loads; fetched on first use it stays in a chunk of its own.
let loaded: LottieSource | null = null;

async function loadFireworks(): Promise<LottieSource> {
  const module: object = await import('../../../assets/animation/fireworks.json');
  // Bundlers give a namespace whose default is the file; Jest's stand-in for import() the file.
  loaded = ('default' in module ? module.default : module) as LottieSource;
  return loaded;
}

/** "assets/animation/fireworks.json", fetched once; null until it has arrived. */
function useFireworksFile(): LottieSource | null {
  const [source, setSource] = useState<LottieSource | null>(loaded);
  useEffect(() => {
    if (source) return;
    let shown = true;
    // Decoration: a fetch that fails (offline, before the file was kept) just shows nothing.
    loadFireworks().then(
      (file) => shown && setSource(file),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [source]);
  return source;
}

/** The fireworks animation; its box stays empty until the file has arrived. */
export function Fireworks(props: Omit<LottieAnimationProps, 'source'>) {
  const source = useFireworksFile();
  return source ? <LottieAnimation source={source} {...props} /> : null;
}

/** The fireworks burst centred over a screen, one run of the file each `start`. */
export function useFireworks(width: number): { start: () => void; overlay: ReactNode } {
  const source = useFireworksFile();
  const { running, run, start } = useRunFor(source ? lottieDurationMs(source) : 0);
  const overlay =
    running && source ? (
      <View pointerEvents="none" style={styles.center} testID="fireworks">
        <LottieAnimation key={run} source={source} width={width} loop={false} />
      </View>
    ) : null;
  return { start, overlay };
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
