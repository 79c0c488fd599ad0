const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's cache inside the project so runs do not depend on the system temp folder.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// A production build writes the EXPO_PUBLIC_ settings into the transformed files, and Metro's cache
// does not know them: keyed on them, a build for another server never reuses files made for this one.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
// Every import of the icon family, Paper's own included, gets the app's small glyph table instead
// of the family's 186 KB map of names (src/ui/iconGlyphs.ts says why). Paper also asks for the
// family under its older package's name, which Expo maps to the same file.
const iconFamily = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const iconSet = path.join(__dirname, 'src', 'ui', 'iconSet.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconFamily.includes(moduleName)
    ? { type: 'sourceFile', filePath: iconSet }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
module.exports = config;
