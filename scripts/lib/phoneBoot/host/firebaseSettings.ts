/**
 * The Firebase settings files a customer's phone build bundles, played: the shipped apps carry
 * them, but they are per customer and never committed, so a run without its own
 * (FIREBASE_ANDROID_CONFIG / FIREBASE_IOS_CONFIG) plays a phone built with made-up ones for the
 * app's own id. The JS bundle is the same either way; only the native side's start differs.
 */
import fs from 'node:fs';
import path from 'node:path';

export type FirebaseSettings = Readonly<{
  /** The environment the Expo config reads the files from. */
  env: Readonly<Record<string, string>>;
  /** Whose files the run plays: the build's own or the made-up ones. */
  source: 'build' | 'played';
}>;

export function firebaseSettings(
  dir: string,
  applicationId: string,
  env: NodeJS.ProcessEnv = process.env,
): FirebaseSettings {
  if (env.FIREBASE_ANDROID_CONFIG || env.FIREBASE_IOS_CONFIG) return { env: {}, source: 'build' };
  fs.mkdirSync(dir, { recursive: true });
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  const appId = '1:000000000000:android:0000000000000000';
  fs.writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'phone-boot' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: appId,
            android_client_info: { package_name: applicationId },
          },
          api_key: [{ current_key: 'phone-boot-not-a-key' }],
        },
      ],
    }),
  );
  const plist = {
    API_KEY: 'phone-boot-not-a-key',
    BUNDLE_ID: applicationId,
    GCM_SENDER_ID: '000000000000',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    PROJECT_ID: 'phone-boot',
  };
  const entries = Object.entries(plist)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  fs.writeFileSync(
    ios,
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`,
  );
  return {
    env: { FIREBASE_ANDROID_CONFIG: android, FIREBASE_IOS_CONFIG: ios },
    source: 'played',
  };
}
