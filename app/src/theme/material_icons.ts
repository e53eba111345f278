import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon_glyphs';

/**
 * The Material icons the app draws, and no others: the glyph map and the font hold only the
 * names in app/scripts/icon_names.txt, so a name outside it fails the type check. The family is
 * the one the whole Material set draws with.
 */
const MaterialIcons = createIconSet(
  iconGlyphs,
  'material',
  require('../../assets/icons/material_icons.ttf'),
);

export default MaterialIcons;
