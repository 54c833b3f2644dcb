// Built from a copy in dist/, with the app's own node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = process.env.BENCH_REPO_ROOT;
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
