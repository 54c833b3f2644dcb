// Expo's defaults, with the cache keyed on the settings the build bakes in.
const { getDefaultConfig } = require('expo/metro-config');
const { bakedSettings } = require('./scripts/bakedSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(bakedSettings())}`;
// The QR decoder of the web preview ships its WebAssembly as an asset of the bundle.
config.resolver.assetExts.push('wasm');
// A module runs when its import is first used, not when the importing module loads: launch
// evaluates what the first screen needs instead of the whole bundle.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
