import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';

import type { ConfigureLottie } from './types';

let configured = false;

// The web player fetches its renderer from public CDNs unless told otherwise; the app may be
// offline, so it gets the copy bundled with the build.
export const configureLottie: ConfigureLottie = () => {
  if (configured) return;
  configured = true;
  setWasmUrl(Asset.fromModule(playerWasm).uri);
};
