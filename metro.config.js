// Expo's defaults, with the cache keyed on the settings the build bakes in.
const { getDefaultConfig } = require('expo/metro-config');
const { bakedSettings } = require('./scripts/bakedSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(bakedSettings())}`;

module.exports = config;
