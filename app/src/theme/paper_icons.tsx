import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// The Material Community names that Paper and the date pickers draw on their own, and the
// Material glyph that looks the same. The screens draw only Material icons; the bundler hands
// Paper this set instead of the Community one (app/metro.config.js), so neither its 186 KB glyph
// map nor its 400 KB font is downloaded. Names both sets share must be in the app's icon list.
const SAME_LOOK: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'clock-outline': 'access-time',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'dots-horizontal': 'more-horiz',
  'dots-vertical': 'more-vert',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'pencil-outline': 'edit',
};

function isMaterialName(name: string): name is MaterialIconName {
  return Object.hasOwn(MaterialIcons.glyphMap, name);
}

/** A Material Community name drawn with the Material set (names both sets share pass as they are). */
export function materialNameFor(name: string): MaterialIconName {
  return SAME_LOOK[name] ?? (isMaterialName(name) ? name : 'help-outline');
}

type PaperIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function PaperIcon({ name, ...props }: PaperIconProps) {
  return <MaterialIcons name={materialNameFor(name)} {...props} />;
}
