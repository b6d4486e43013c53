// react-native-fbads ships a plugin that declares the Audience Network interstitial activity on
// Android; iOS needs only the tracking text (set through the ads plugin) and the SKAdNetwork ids
// (app.config.ts). This wrapper keeps the package's plugin as the single place for the manifest.
const withFbads = require('react-native-fbads/app.plugin');

const interstitialActivity = 'com.facebook.ads.InterstitialAdActivity';

function withAudienceNetwork(config) {
  return (withFbads.default ?? withFbads)(config);
}

module.exports = withAudienceNetwork;
module.exports.interstitialActivity = interstitialActivity;
