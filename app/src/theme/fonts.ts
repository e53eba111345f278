import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFontFiles, typefaceFiles } from '../platform/typefaces';
import type { TypefaceName } from '../platform/typefaces/types';

// Each weight is its own family: pick the family rather than setting fontWeight, which
// Android ignores for custom fonts and the web would fake.
export const fonts = {
  heading: 'Pacifico_400Regular',
  body: 'Poppins_400Regular',
  bodyMedium: 'Poppins_500Medium',
  bodySemiBold: 'Poppins_600SemiBold',
  bodyBold: 'Poppins_700Bold',
} as const satisfies Record<string, TypefaceName>;

// The faces the greeting and the login screen show; the first screen waits for these alone.
const firstScreenFaces = [fonts.heading, fonts.body, fonts.bodyMedium, fonts.bodyBold] as const;
const firstScreenFiles = Object.fromEntries(
  firstScreenFaces.map((name) => [name, typefaceFiles[name]]),
);
const laterFiles = Object.fromEntries(
  Object.entries(typefaceFiles).filter(([name]) => !(name in firstScreenFiles)),
);

// The rest is fetched at start too, once the first faces are in, so it does not compete with
// them: the icon sets would otherwise load their glyph fonts on first use, which on the web fails
// once the network has gone and leaves empty boxes. It is asked for before the first screen
// mounts, so an icon set there waits for these files rather than fetching its own copy.
let appFonts: Promise<void> | null = null;
function loadAppFonts(): Promise<void> {
  appFonts ??= loadAsync(firstScreenFiles).finally(() => {
    // A failure here only means a face or an icon loads on first use instead, as it would anyway.
    loadAsync({ ...iconFontFiles, ...laterFiles }).catch(() => undefined);
  });
  return appFonts;
}

/** Loads the app's typefaces, the first screen's first; `[loaded, error]` of the first ones. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    loadAppFonts().then(
      () => mounted && setState([true, null]),
      (error: unknown) => mounted && setState([false, toError(error)]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
