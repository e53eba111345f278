import MaterialIcons from '../theme/material_icons';
import type { ComponentProps } from 'react';

import type { IconName } from './icon_name';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** What a screen reader says for a glyph that carries meaning; without it the glyph only decorates. */
  label?: string;
  testID?: string;
}

// A glyph is a letter of an icon font: left alone, TalkBack spells it and the web reads a stray
// character, so a decorative one is hidden from assistive technology altogether.
const hidden = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies Partial<ComponentProps<typeof MaterialIcons>>;

/** A MaterialIcons glyph: hidden from screen readers unless it is given a label. */
export function Icon({ label, ...glyph }: IconProps) {
  if (label === undefined) return <MaterialIcons {...glyph} {...hidden} />;
  return <MaterialIcons {...glyph} accessibilityRole="image" accessibilityLabel={label} />;
}
