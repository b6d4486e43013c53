// The packaged page tree is copied into app storage on native from bundled asset
// modules (src/platform/pageView/packagedTree.ts), so every file type a page may use must be a
// Metro asset. scripts/prepare-definition.ts reads the list from here.
const path = require('node:path');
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

// The crash-reporting SDK's browser package carries session replay (with its canvas recorder) and
// a user-feedback widget, which the phones never run: its native SDK records replays there, and
// the app offers no feedback form. The SDK's own Metro option leaves replay out the same way;
// the feedback package is imported by name as the browser package loads, so it gets a stand-in.
const inSentry = /[\\/]node_modules[\\/]@sentry(?:-internal)?[\\/]/;
const sentryReplay = /^@sentry-internal\/replay(?:-canvas)?(?:\/|$)/;
const sentryFeedback = /^@sentry-internal\/feedback(?:\/|$)/;
const feedbackStandIn = path.join(__dirname, 'metro', 'sentryFeedbackLeftOut.js');
const onPhone = (platform) => platform === 'android' || platform === 'ios';

// The ad SDK's consent module imports a decoder of consent strings for readers the app never
// calls (it asks for the consent state and shows the SDK's forms); on the phones it gets a
// stand-in.
const inAdSdk = /[\\/]node_modules[\\/]react-native-google-mobile-ads[\\/]/;
const consentDecoder = /^@iabtcf\/core(?:\/|$)/;
const consentDecoderStandIn = path.join(__dirname, 'metro', 'consentStringLeftOut.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && inPaper.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (onPhone(platform) && inSentry.test(context.originModulePath)) {
    if (sentryReplay.test(moduleName)) return { type: 'empty' };
    if (sentryFeedback.test(moduleName)) return { type: 'sourceFile', filePath: feedbackStandIn };
  }
  if (
    onPhone(platform) &&
    inAdSdk.test(context.originModulePath) &&
    consentDecoder.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: consentDecoderStandIn };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// On web the bundle's modules are evaluated in one long task before the first frame; inline
// requires put each import's evaluation off until its first use, so what the first frame never
// reaches is not evaluated at start. The phones keep Expo's setting: their bundle size is held
// close to its limit, and inlining makes each use site longer.
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsDefault(entryPoints, options, getDependenciesOf);
  if (onPhone(options.platform)) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
