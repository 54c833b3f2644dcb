// Expo's defaults, with the cache keyed on the settings the build bakes in.
const { getDefaultConfig } = require('expo/metro-config');
const { bakedSettings } = require('./scripts/bakedSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(bakedSettings())}`;
// The QR decoder of the web preview ships its WebAssembly as an asset of the bundle.
config.resolver.assetExts.push('wasm');
// A module runs when its import is first used, not when the importing module loads: launch
// evaluates what the first screen needs instead of the whole bundle.
// The navigation libraries are the exception: the first screen after the launch wait
// runs most of their modules, so they run whole when first required, which the app
// does while the wait is on.
const fs = require('fs');
const path = require('path');
const eager = [
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/routers',
  '@react-navigation/elements',
  '@react-navigation/stack',
  '@react-navigation/bottom-tabs',
  '@react-navigation/drawer',
  '@react-navigation/material-top-tabs',
  'react-native-screens',
  'react-native-drawer-layout',
  'react-native-tab-view',
];
function jsFiles(dir, out) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) jsFiles(file, out);
    else if (/\.(js|mjs|cjs)$/.test(entry.name)) out.push(fs.realpathSync(file));
  }
  return out;
}
const blockList = {};
for (const name of eager)
  for (const file of jsFiles(path.join(__dirname, 'node_modules', name, 'lib'), []))
    blockList[file] = true;
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
