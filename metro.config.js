// Expo's defaults, with the cache keyed on the settings the build bakes in.
const { getDefaultConfig } = require('expo/metro-config');
const { bakedSettings } = require('./scripts/bakedSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(bakedSettings())}`;
// The QR decoder of the web preview ships its WebAssembly as an asset of the bundle.
config.resolver.assetExts.push('wasm');

module.exports = config;
