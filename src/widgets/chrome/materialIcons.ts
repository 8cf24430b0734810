import createIconSet from '@expo/vector-icons/createIconSet';

import GLYPHS from './materialGlyphs.json';

/**
 * The toolkits' Material icons with only the glyphs they and we draw: the full name table is a fifth
 * of a megabyte of script. The build hands this set to the toolkits in place of the full one
 * (metro.config.js), ours included; a name missing here draws as a question mark, which materialIcons.test.ts catches.
 */
const MaterialIcons = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type MaterialIconName = keyof typeof GLYPHS;

export default MaterialIcons;
