const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws its typefaces and icons from woff2 files.
config.resolver.assetExts.push('woff2');

// Paper draws its own icons (chevrons, check boxes, the date pickers' buttons) with the Material
// Community set, whichever of these packages it finds; it gets the Material set the screens use
// instead, under the same look.
const PAPER_ICONS = path.join(__dirname, 'src', 'theme', 'paper_icons.tsx');
// Its built code on the web, its TypeScript source on phones (the package's `react-native` field).
const PAPER_ICON_MODULE =
  /[\\/]react-native-paper[\\/](lib[\\/]\w+|src)[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const COMMUNITY_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  COMMUNITY_SETS.has(moduleName) && PAPER_ICON_MODULE.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: PAPER_ICONS }
    : context.resolveRequest(context, moduleName, platform);

// Phones run one bundle, whose modules would all start with it: inline requires run a module
// when its first user needs it, so the code behind the first screen waits until then. The web
// build gets the same from its chunks and keeps the modules' order as it is.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
