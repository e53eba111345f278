import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A MaterialIcons glyph name, written with "-" for "_". */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
