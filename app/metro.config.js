const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws its typefaces and icons from woff2 files.
config.resolver.assetExts.push('woff2');

// pdf-lib imports tslib 1.x, whose "import" entry (modules/index.js) takes its helpers from the
// CommonJS build by a default import that Metro's interop leaves undefined ("Cannot destructure
// property '__extends'"). The ES build beside it exports the same helpers directly.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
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
};

module.exports = config;
