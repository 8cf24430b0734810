// The web build's text follows the browser's text size as Android's follows the system font scale:
// react-native-web's Text, TextInput and Dimensions are swapped, wherever they are imported from,
// for the wrappers in src/platform/webText, which reach the originals themselves.
// On every platform the Material icon set is swapped for the subset the app and its toolkits draw.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_TEXT = path.join(__dirname, 'src', 'platform', 'webText');
const SWAPPED =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/](Text|TextInput|Dimensions)[\\/]index\.js$/;
const WRAPPERS = { Text: 'Text.tsx', TextInput: 'TextInput.tsx', Dimensions: 'Dimensions.ts' };

// Every name the toolkits try for the full set (they bundle each one they can resolve).
const FULL_MATERIAL_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const MATERIAL_ICONS = path.join(__dirname, 'src', 'widgets', 'chrome', 'materialIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_MATERIAL_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: MATERIAL_ICONS };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swapped = SWAPPED.exec(resolution.filePath);
  if (!swapped || context.originModulePath.startsWith(WEB_TEXT + path.sep)) return resolution;
  return { type: 'sourceFile', filePath: path.join(WEB_TEXT, WRAPPERS[swapped[1]]) };
};

// Production exports drop what nothing imports (the toolkits' indexes bring in every component). The
// switches are read by the Expo CLI once it has loaded this file; set here, they go with this app's
// exports alone, not with the benches' blank app or an older commit built beside this one.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
// Imports stay as imports until the graph is built, so that the unused ones can be dropped.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
