// The harness is its own small Expo project so that it can mount the app's camera views alone;
// it builds from the app's sources and node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(repoRoot, '.cache', 'metro-harness') })];
module.exports = config;
