import type MaterialIcons from '../theme/material_icons';
import type { ComponentProps } from 'react';

/** A MaterialIcons glyph name, written with "-" for "_". */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
