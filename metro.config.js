const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's cache inside the project so runs do not depend on the system temp folder.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
module.exports = config;
