// Android 11+ hides other apps from canOpenURL unless the manifest declares the intents it
// asks about; iOS answers canOpenURL only for schemes listed in LSApplicationQueriesSchemes.
// The link launcher checks every address before opening it: mail, phone, SMS and store links
// from pages, and web addresses (the About screen's hub page, a page's links out).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** [action, scheme] pairs the launcher can ask about (Linking uses ACTION_VIEW). */
const androidIntents = [
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'sms'],
  ['android.intent.action.SENDTO', 'sms'],
  ['android.intent.action.VIEW', 'market'],
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
];

// Unlisted schemes answer "no" on iOS, also https when the user's default browser is another
// app; market has no handler on iOS, and listing it keeps the answer the device's own.
const iosSchemes = ['mailto', 'tel', 'sms', 'https', 'http', 'market'];

function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const has = (action, scheme) =>
    queries.intent.some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
  for (const [action, scheme] of androidIntents) {
    if (!has(action, scheme))
      queries.intent.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
  }
  return manifest;
}

function addSchemes(plist) {
  const listed = new Set(plist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of iosSchemes) listed.add(scheme);
  plist.LSApplicationQueriesSchemes = [...listed];
  return plist;
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addQueries(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addSchemes(c.modResults);
    return c;
  });
}

module.exports = withLinkQueries;
module.exports.androidIntents = androidIntents;
module.exports.iosSchemes = iosSchemes;
