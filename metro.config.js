// The packaged page tree is copied into app storage on native from bundled asset
// modules (src/platform/pageView/packagedTree.ts), so every file type a page may use must be a
// Metro asset. scripts/prepare-definition.ts reads the list from here.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Page files beyond Metro's defaults (html, pictures, pdf, fonts, media are in already).
const pageFileExts = ['htm', 'xhtml', 'css', 'txt', 'csv', 'ico', 'woff', 'woff2', 'eot'];

config.resolver.assetExts = [...new Set([...config.resolver.assetExts, ...pageFileExts])];
// The app imports no stylesheets, so a .css file is a page file, not code.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

// react-native-paper draws its own icons with the community icon font, whose glyph map is as
// large as all the app's own code; the app hands paper its own icon set instead (paperSettings),
// so paper's imports of that set resolve to an empty module.
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && inPaper.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
