const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws its typefaces and icons from woff2 files.
config.resolver.assetExts.push('woff2');

// pdf-lib imports tslib 1.x, whose "import" entry (modules/index.js) takes its helpers from the
// CommonJS build by a default import that Metro's interop leaves undefined ("Cannot destructure
// property '__extends'"). The ES build beside it exports the same helpers directly.
function tslibEsBuild(resolved, moduleName) {
  if (
    moduleName === 'tslib' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(path.join('tslib', 'modules', 'index.js'))
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(resolved.filePath, '..', '..', 'tslib.es6.js'),
    };
  }
  return resolved;
}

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
// pdf-lib carries the metrics of all fourteen standard PDF fonts; the monthly report writes in
// Helvetica and Helvetica Bold only. The others resolve to a module that says so if ever asked.
const KEPT_FONTS = new Set(['Helvetica', 'Helvetica-Bold']);
const STANDARD_FONT = /[\\/]@pdf-lib[\\/]standard-fonts[\\/].*?([\w-]+)\.compressed\.json$/;
const UNBUNDLED_FONT = path.join(__dirname, 'src', 'services', 'unbundled_font.ts');
function onlyKeptFonts(resolved) {
  const font = resolved.type === 'sourceFile' && resolved.filePath.match(STANDARD_FONT)?.[1];
  return font && font !== 'all-encodings' && !KEPT_FONTS.has(font)
    ? { type: 'sourceFile', filePath: UNBUNDLED_FONT }
    : resolved;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  COMMUNITY_SETS.has(moduleName) && PAPER_ICON_MODULE.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: PAPER_ICONS }
    : onlyKeptFonts(
        tslibEsBuild(context.resolveRequest(context, moduleName, platform), moduleName),
      );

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
