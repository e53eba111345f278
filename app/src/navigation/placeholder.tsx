import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/placeholder_screen';

/** A stand-in for a screen that later work builds; it shows the screen's name meanwhile. */
export function placeholder(name: string): ComponentType {
  return function Placeholder() {
    return <PlaceholderScreen name={name} />;
  };
}
