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

module.exports = config;
