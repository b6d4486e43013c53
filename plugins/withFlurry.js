// The Flurry SDK comes in through autolinking and is started from JS; on iOS it needs nothing
// more. On Android it reads the advertising id for its identities only when the Play Services
// identifier library is on the classpath: the ads SDK brings it today, but declaring it keeps
// analytics identities intact if the ads SDK is ever dropped (Gradle picks the newest version).
const { withAppBuildGradle } = require('expo/config-plugins');

const adsIdentifier = "implementation 'com.google.android.gms:play-services-ads-identifier:18.0.1'";

function addDependency(gradle) {
  if (gradle.includes('play-services-ads-identifier')) return gradle;
  const pattern = /^dependencies\s*\{/m;
  if (!pattern.test(gradle))
    throw new Error('withFlurry: no dependencies block in app/build.gradle');
  return gradle.replace(
    pattern,
    (match) => `${match}\n    // Flurry analytics identities\n    ${adsIdentifier}`,
  );
}

function withFlurry(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = addDependency(c.modResults.contents);
    return c;
  });
}

module.exports = withFlurry;
module.exports.adsIdentifier = adsIdentifier;
