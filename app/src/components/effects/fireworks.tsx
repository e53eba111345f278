import { useEffect, useState } from 'react';

import { LottieAnimation, type LottieAnimationProps, type LottieSource } from './lottie_view';

// Two pushed screens show the fireworks. Imported by both, the file would join the code that
// every start loads; fetched on first use it stays in a chunk of its own.
let loaded: LottieSource | null = null;

async function loadFireworks(): Promise<LottieSource> {
  const module: object = await import('../../../assets/animation/fireworks.json');
  // Bundlers give a namespace whose default is the file; Jest's stand-in for import() the file.
  loaded = ('default' in module ? module.default : module) as LottieSource;
  return loaded;
}

/** "assets/animation/fireworks.json"; its box stays empty until the file has arrived. */
export function Fireworks(props: Omit<LottieAnimationProps, 'source'>) {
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
  return source ? <LottieAnimation source={source} {...props} /> : null;
}
