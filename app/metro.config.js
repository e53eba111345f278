const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Lottie web player's wasm must ship with the bundle: the network may be offline.
config.resolver.assetExts.push('wasm');

module.exports = config;
