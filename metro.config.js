// The web build's text follows the browser's text size as Android's follows the system font scale:
// react-native-web's Text, TextInput and Dimensions are swapped, wherever they are imported from,
// for the wrappers in src/platform/webText, which reach the originals themselves.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_TEXT = path.join(__dirname, 'src', 'platform', 'webText');
const SWAPPED =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/](Text|TextInput|Dimensions)[\\/]index\.js$/;
const WRAPPERS = { Text: 'Text.tsx', TextInput: 'TextInput.tsx', Dimensions: 'Dimensions.ts' };

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swapped = SWAPPED.exec(resolution.filePath);
  if (!swapped || context.originModulePath.startsWith(WEB_TEXT + path.sep)) return resolution;
  return { type: 'sourceFile', filePath: path.join(WEB_TEXT, WRAPPERS[swapped[1]]) };
};

module.exports = config;
