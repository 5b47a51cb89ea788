// The two files by which the phones take the web host's links as the app's own: Android reads
// /.well-known/assetlinks.json, iOS /.well-known/apple-app-site-association. Both name the app by
// its id and by who signed it: the Android signing certificate's SHA-256 fingerprint, the Apple
// team id. Settings:
//
//   TAWLARA_ANDROID_CERT_SHA256   fingerprints of the certificates the Android app is signed
//                                 with (AA:BB:…, 32 pairs), separated by commas
//   TAWLARA_ANDROID_PACKAGE       the Android app's id; com.tawlara.app unless set
//   TAWLARA_APPLE_TEAM_ID         the Apple developer team's id (10 letters and digits)
//   TAWLARA_IOS_BUNDLE_ID         the iOS app's bundle id; com.tawlara.app unless set
//
// A file whose settings are not given is not served (404).

export const DEFAULT_APP_ID = 'com.tawlara.app';

export type AppLinks = {
  android?: { packageName: string; fingerprints: string[] };
  ios?: { appId: string };
};

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)+$/;

function appIdOf(raw: string | undefined, name: string): string {
  const id = raw?.trim() || DEFAULT_APP_ID;
  if (!APP_ID.test(id)) throw new Error(`${name} must be an app id such as ${DEFAULT_APP_ID}, not "${raw}"`);
  return id;
}

export function appLinksFromEnv(env: NodeJS.ProcessEnv = process.env): AppLinks {
  const links: AppLinks = {};
  const fingerprints = (env.TAWLARA_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((each) => each.trim().toUpperCase())
    .filter((each) => each !== '');
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(`TAWLARA_ANDROID_CERT_SHA256 must list SHA-256 fingerprints written AA:BB:…, not "${fingerprint}"`);
    }
  }
  if (fingerprints.length > 0) {
    links.android = { packageName: appIdOf(env.TAWLARA_ANDROID_PACKAGE, 'TAWLARA_ANDROID_PACKAGE'), fingerprints };
  }
  const team = env.TAWLARA_APPLE_TEAM_ID?.trim() ?? '';
  if (team !== '') {
    if (!TEAM_ID.test(team)) throw new Error(`TAWLARA_APPLE_TEAM_ID must be 10 capital letters and digits, not "${team}"`);
    links.ios = { appId: `${team}.${appIdOf(env.TAWLARA_IOS_BUNDLE_ID, 'TAWLARA_IOS_BUNDLE_ID')}` };
  }
  return links;
}

/** Android's statement that the app may open every link of this host. */
export function assetLinks({ packageName, fingerprints }: NonNullable<AppLinks['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

// The host's API, pictures and well-known files are not the app's screens.
const NOT_THE_APPS = ['/api/*', '/media/*', '/.well-known/*'];

/** iOS's statement of the app that opens this host's links (both the current and the older form). */
export function appleAppSiteAssociation({ appId }: NonNullable<AppLinks['ios']>) {
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          components: [...NOT_THE_APPS.map((path) => ({ '/': path, exclude: true })), { '/': '*' }],
          appID: appId,
          paths: [...NOT_THE_APPS.map((path) => `NOT ${path}`), '*'],
        },
      ],
    },
  };
}
