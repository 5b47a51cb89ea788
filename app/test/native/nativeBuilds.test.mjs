// What the phone builds come out as: the two native bundles, and the native projects that
// `expo prebuild` generates from app.config.ts. Run by node's test runner (npm run test:native),
// outside the main jest run. Prebuild runs in a copy of the app: it writes android/ and ios/.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

const run = promisify(execFile);
const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const EXPO_CLI = createRequire(path.join(APP, 'package.json')).resolve('expo/bin/cli');
const NODE_MODULES = path.dirname(path.dirname(path.dirname(EXPO_CLI)));
// What prebuild reads: the config, the files it names, and the package manifest.
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'i18n',
  'assets',
  'plugins',
  'src/globals/apiUrl.js',
];
const WARNING = 'GOOGLE_MAPS_ANDROID_KEY is not set';
// The settings app.config.ts reads: each build below sets its own, none comes from the shell.
const BUILD_SETTINGS = [
  'GOOGLE_MAPS_ANDROID_KEY',
  'TAWLARA_APP_NAME_AR',
  'TAWLARA_APP_LINK_HOST',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_URL',
];

const systemTexts = {
  ar: JSON.parse(await readFile(path.join(APP, 'i18n/system/ar.json'), 'utf8')),
  en: JSON.parse(await readFile(path.join(APP, 'i18n/system/en.json'), 'utf8')),
};

/** The permission texts one language's phone shows, the app's name written in. */
function purposeTexts(language, appName) {
  const texts = systemTexts[language];
  const named = (text) => text.replaceAll('{appName}', appName);
  return {
    NSLocationWhenInUseUsageDescription: named(texts.locationWhenInUse),
    NSMotionUsageDescription: named(texts.motion),
    NSCameraUsageDescription: named(texts.camera),
    NSPhotoLibraryUsageDescription: named(texts.photoLibrary),
  };
}

let work;

before(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'tawlara-native-'));
});

after(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

/** Runs the Expo CLI offline with a temporary folder of its own. */
async function expo(cwd, args, env = {}) {
  const scratch = await mkdtemp(path.join(work, 'tmp-'));
  const clean = { ...process.env };
  for (const name of BUILD_SETTINGS) delete clean[name];
  const { stdout, stderr } = await run(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: scratch, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { stdout, output: `${stdout}\n${stderr}` };
}

/** Prebuilds both platforms in a fresh copy of the app; `at` gives a path in the copy. */
async function prebuild(name, env) {
  const copy = path.join(work, name);
  await mkdir(copy);
  for (const file of CONFIG_FILES) await cp(path.join(APP, file), path.join(copy, file), { recursive: true });
  await symlink(NODE_MODULES, path.join(copy, 'node_modules'), 'dir');
  const { output } = await expo(copy, ['prebuild', '--no-install', '--platform', 'all'], env);
  // What the running app is told about the key: the embedded (public) config.
  const { stdout } = await expo(copy, ['config', '--type', 'public', '--json'], env);
  const at = (file) => path.join(copy, file);
  const read = (file) => readFile(at(file), 'utf8');
  return { output, publicConfig: JSON.parse(stdout), read, at };
}

// The build EAS makes for the stores (its production profile, an HTTPS API address, the web
// host whose links it opens), read by several tests.
const APP_LINK_HOST = 'shop.example.com';
let storeBuild;
const builtForTheStores = () =>
  (storeBuild ??= prebuild('store', {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_URL: 'https://market.example.com/api/',
    GOOGLE_MAPS_ANDROID_KEY: 'test-key',
    TAWLARA_APP_LINK_HOST: APP_LINK_HOST,
  }));

/** A PNG's size and colour type (2: colours only; 6: colours and transparency), from its header. */
async function pngHeader(file) {
  const bytes = await readFile(file);
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/**
 * The colour of an 8-bit PNG's top-left pixel as "#rrggbb". Whatever its row filter, the first
 * pixel of the first row is stored as it is, right after the filter byte.
 */
async function cornerColour(file) {
  const bytes = await readFile(file);
  const data = [];
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at)));
    }
  }
  const pixels = inflateSync(Buffer.concat(data));
  return `#${pixels.subarray(1, 4).toString('hex')}`;
}

const manifestOf = (read) => read('android/app/src/main/AndroidManifest.xml');

/** Permissions the manifest asks for (those a library would merge in but are removed are left out). */
function askedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes]) => /android:name="android\.permission\.([^"]+)"/.exec(attributes)[1])
    .sort();
}

/** The keys of an Info.plist's top-level dictionary. */
function plistKeys(plist) {
  return [...plist.matchAll(/^\s{4}<key>([^<]+)<\/key>/gm)].map((match) => match[1]);
}

function plistStrings(text) {
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, value]) => [key, value]));
}

const androidName = (strings) => /<string name="app_name">"?([^"<]*)"?<\/string>/.exec(strings)?.[1];

/** The schemes the manifest may ask the system about with the VIEW action (`<queries>`). */
function viewSchemes(manifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
    .flatMap(([, intent]) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]))
    .sort();
}

/** The main activity's intent filters that VIEW links, each as its attributes and data elements. */
function viewFilters(manifest) {
  const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, , body]) => body.includes('android.intent.action.VIEW'))
    .map(([, attributes, body]) => ({
      autoVerify: attributes.includes('android:autoVerify="true"'),
      browsable: body.includes('android.intent.category.BROWSABLE'),
      data: [...body.matchAll(/<data ([^>]*)\/>/g)].map(([, data]) => data.trim()),
    }));
}

/** The web domains an iOS build's entitlements let open the app, or none without the file. */
async function associatedDomains(read) {
  const entitlements = await read('ios/Tawlara/Tawlara.entitlements').catch(() => '');
  const list = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    entitlements,
  );
  return list ? [...list[1].matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1]) : [];
}

const plistBoolean = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist)?.[1] ?? 'absent';

describe('phone builds', { concurrency: true }, () => {
  test('the Android and iOS bundles build offline', async () => {
    const out = path.join(work, 'bundles');
    await expo(APP, ['export', '-p', 'android', '-p', 'ios', '--output-dir', out]);
    const metadata = JSON.parse(await readFile(path.join(out, 'metadata.json'), 'utf8'));
    assert.deepEqual(Object.keys(metadata.fileMetadata).sort(), ['android', 'ios']);
    for (const platform of ['android', 'ios']) {
      const bundles = await readdir(path.join(out, '_expo/static/js', platform));
      assert.ok(
        bundles.some((file) => /^index-.*\.(hbc|js)$/.test(file)),
        `${platform}: ${bundles}`,
      );
    }
  });

  test('a store build with a maps key: the key in the manifest, the app asking only for what it uses, both languages', async () => {
    const { output, publicConfig, read } = await builtForTheStores();
    assert.ok(!output.includes(WARNING), output);
    assert.equal(publicConfig.extra.hasAndroidMapsKey, true);
    assert.ok(!JSON.stringify(publicConfig).includes('test-key'));

    const manifest = await manifestOf(read);
    assert.match(
      manifest,
      /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="test-key"\/>/,
    );
    assert.deepEqual(askedPermissions(manifest), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // Merged in from libraries or the template at build time unless the manifest removes them.
    for (const permission of [
      'RECORD_AUDIO',
      'ACCESS_BACKGROUND_LOCATION',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
    ]) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}" tools:node="remove"`));
    }
    assert.doesNotMatch(manifest, /FOREGROUND_SERVICE|ACTIVITY_RECOGNITION/);

    const values = await read('android/app/src/main/res/values/strings.xml');
    assert.match(values, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
    assert.equal(androidName(await read('android/app/src/main/res/values-b+ar/strings.xml')), 'طاولة');
    assert.equal(androidName(await read('android/app/src/main/res/values-b+en/strings.xml')), 'Tawlara');

    const plist = await read('ios/Tawlara/Info.plist');
    // The development client's own local-network text is left out: a build phase that it adds
    // takes it out of every build but a debug one.
    const usage = plistKeys(plist).filter(
      (key) => key.endsWith('UsageDescription') && key !== 'NSLocalNetworkUsageDescription',
    );
    // The location library always holds code that asks for motion data, so the App Store wants
    // its text although the app never asks; no Face ID text for the secure store.
    assert.deepEqual(usage.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    assert.match(
      await read('ios/Tawlara.xcodeproj/project.pbxproj'),
      /name = "\[Expo Dev Launcher\] Strip Local Network Keys for Release";/,
    );
    assert.ok(!plistKeys(plist).includes('UIBackgroundModes'));
    assert.match(
      plist,
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>ar<\/string>\s*<string>en<\/string>/,
    );
    assert.match(plist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>ar<\/string>/);
    assert.match(
      plist,
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>\s*<string>mailto<\/string>/,
    );

    for (const [language, appName] of [
      ['ar', 'طاولة'],
      ['en', 'Tawlara'],
    ]) {
      const strings = plistStrings(await read(`ios/Tawlara/Supporting/${language}.lproj/InfoPlist.strings`));
      assert.deepEqual(strings, { CFBundleDisplayName: appName, ...purposeTexts(language, appName) });
      // Each purpose text names the app as the phone's language does, not in the other language.
      for (const text of Object.values(strings).slice(1)) assert.ok(text.includes(appName), text);
    }
    assert.match(systemTexts.ar.locationWhenInUse, /[\u0600-\u06FF]/);
  });

  test('what the stores check: export compliance, the privacy manifest, the icons', async () => {
    const { read, at } = await builtForTheStores();
    assert.equal(
      plistBoolean(await read('ios/Tawlara/Info.plist'), 'ITSAppUsesNonExemptEncryption'),
      'false',
    );
    // The preference store keeps its values in the user defaults, an API Apple wants a reason for.
    assert.match(
      await read('ios/Tawlara/PrivacyInfo.xcprivacy'),
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>\s*<\/array>/,
    );
    assert.match(await read('ios/Tawlara.xcodeproj/project.pbxproj'), /PrivacyInfo\.xcprivacy in Resources/);

    // The App Store refuses an icon with transparency.
    const iconSet = 'ios/Tawlara/Images.xcassets/AppIcon.appiconset';
    const [icon] = JSON.parse(await read(`${iconSet}/Contents.json`)).images;
    assert.equal(icon.size, '1024x1024');
    assert.deepEqual(await pngHeader(at(`${iconSet}/${icon.filename}`)), {
      width: 1024,
      height: 1024,
      colourType: 2,
    });
    // Drawn to its edges (iOS rounds the corners itself), not a rounded logo on white.
    assert.equal(await cornerColour(at(`${iconSet}/${icon.filename}`)), '#66a5b4');

    // Android 8 and later: the letter on the brand colour, drawn 108 dp wide at every density.
    const adaptive = await read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(
      await read('android/app/src/main/res/values/colors.xml'),
      /<color name="iconBackground">#66A5B4<\/color>/,
    );
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const foreground = await pngHeader(
        at(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`),
      );
      assert.deepEqual(foreground, { width: 108 * scale, height: 108 * scale, colourType: 6 }, density);
    }

    // The launch screen: the logo on white on both.
    assert.match(
      await read('android/app/src/main/res/values/colors.xml'),
      /<color name="splashscreen_background">#ffffff<\/color>/,
    );
    const splash = await pngHeader(at('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
    assert.equal(splash.width, 288 * 4);
    const launchLogo = await pngHeader(
      at('ios/Tawlara/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
    );
    assert.equal(launchLogo.width, 160 * 3);
  });

  test("on the phone: links the app asks about, the keyboard, the phone's own direction switch off", async () => {
    const { read } = await builtForTheStores();
    const manifest = await manifestOf(read);
    // From Android 11 on, asking whether a call, an e-mail or a map point can be opened answers
    // no unless the manifest declares that kind of link.
    assert.deepEqual(viewSchemes(manifest), ['geo', 'https', 'mailto', 'tel']);
    // The keyboard-aware scroll views need the window to shrink above the keyboard.
    assert.match(
      manifest,
      /<activity android:name="\.MainActivity"[^>]* android:windowSoftInputMode="adjustResize"/,
    );

    // The app lays out each language's direction itself.
    const plist = await read('ios/Tawlara/Info.plist');
    assert.equal(plistBoolean(plist, 'ExpoLocalization_supportsRTL'), 'false');
    assert.equal(plistBoolean(plist, 'ExpoLocalization_forcesRTL'), 'false');
    const values = await read('android/app/src/main/res/values/strings.xml');
    assert.match(values, /<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/);
    assert.match(values, /<string name="ExpoLocalization_forcesRTL"[^>]*>false<\/string>/);
  });

  test('links: the tawlara scheme, and the web host’s links as verified app links on both phones', async () => {
    const { publicConfig, read } = await builtForTheStores();
    const filters = viewFilters(await manifestOf(read));
    assert.ok(
      filters.some((filter) => filter.browsable && filter.data.includes('android:scheme="tawlara"')),
      JSON.stringify(filters),
    );
    // Android asks the host for its assetlinks.json at install, and then opens its links itself.
    assert.deepEqual(
      filters.filter((filter) => filter.autoVerify),
      [
        {
          autoVerify: true,
          browsable: true,
          data: [`android:scheme="https" android:host="${APP_LINK_HOST}"`],
        },
      ],
    );
    assert.deepEqual(await associatedDomains(read), [`applinks:${APP_LINK_HOST}`]);
    // The app takes that host's links as its own (src/platform/appLinks).
    assert.equal(publicConfig.extra.appLinkHost, APP_LINK_HOST);
  });

  test('without a maps key: no key in the manifest, one warning, and the Arabic name set under the icon and in the texts', async () => {
    const name = 'سوق طاولة';
    const { output, publicConfig, read } = await prebuild('without-key', { TAWLARA_APP_NAME_AR: name });
    assert.equal(output.split(WARNING).length - 1, 1, output);
    assert.equal(publicConfig.extra.hasAndroidMapsKey, false);
    assert.doesNotMatch(await manifestOf(read), /com\.google\.android\.geo\.API_KEY/);
    // Without a web host, only tawlara:// links open the app.
    assert.deepEqual(
      viewFilters(await manifestOf(read)).filter((filter) => filter.autoVerify),
      [],
    );
    assert.deepEqual(await associatedDomains(read), []);
    assert.equal(publicConfig.extra.appLinkHost, undefined);

    assert.equal(androidName(await read('android/app/src/main/res/values-b+ar/strings.xml')), name);
    assert.equal(androidName(await read('android/app/src/main/res/values/strings.xml')), 'Tawlara');
    const arabic = plistStrings(await read('ios/Tawlara/Supporting/ar.lproj/InfoPlist.strings'));
    const english = plistStrings(await read('ios/Tawlara/Supporting/en.lproj/InfoPlist.strings'));
    assert.deepEqual(arabic, { CFBundleDisplayName: name, ...purposeTexts('ar', name) });
    assert.equal(english.CFBundleDisplayName, 'Tawlara');
    assert.ok(english.NSCameraUsageDescription.startsWith('Tawlara '), english.NSCameraUsageDescription);
  });

  test('order news: the notification icon and colour, the new order chime in both apps, the push service by build, no background mode', async () => {
    const store = await builtForTheStores();
    const manifest = await manifestOf(store.read);
    // The small icon and its tint, for pushes and for the app's own notifications alike.
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.match(
        manifest,
        new RegExp(`<meta-data android:name="${name}" android:resource="@drawable/notification_icon"/>`),
      );
    }
    assert.match(
      manifest,
      /<meta-data android:name="expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"\/>/,
    );
    assert.match(
      await store.read('android/app/src/main/res/values/colors.xml'),
      /<color name="notification_icon_color">#66A5B4<\/color>/,
    );
    // Android draws the small icon 24 dp wide, from its transparency alone.
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const icon = await pngHeader(
        store.at(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      assert.deepEqual(icon, { width: 24 * scale, height: 24 * scale, colourType: 6 }, density);
    }
    // No default channel: the shop's channel is named by the pushes for it.
    assert.doesNotMatch(manifest, /default_notification_channel_id/);
    // The chime the shop's channel ("new-orders") plays, and the pushes that name it on iOS.
    const chime = await readFile(path.join(APP, 'assets/sounds/new_order.wav'));
    assert.deepEqual(await readFile(store.at('android/app/src/main/res/raw/new_order.wav')), chime);
    assert.deepEqual(await readFile(store.at('ios/Tawlara/new_order.wav')), chime);
    assert.match(await store.read('ios/Tawlara.xcodeproj/project.pbxproj'), /new_order\.wav in Resources/);

    // Plain alerts need no background mode; a store build registers with the production service.
    assert.ok(!plistKeys(await store.read('ios/Tawlara/Info.plist')).includes('UIBackgroundModes'));
    const pushService = async (read) =>
      /<key>aps-environment<\/key>\s*<string>(\w+)<\/string>/.exec(
        await read('ios/Tawlara/Tawlara.entitlements'),
      )?.[1];
    assert.equal(await pushService(store.read), 'production');
    const local = await prebuild('local-push', {});
    assert.equal(await pushService(local.read), 'development');
  });

  test('a web host setting that names no host is refused', async () => {
    await assert.rejects(
      expo(APP, ['config', '--type', 'public', '--json'], {
        TAWLARA_APP_LINK_HOST: 'https://shop.example.com/',
      }),
      (error) => {
        assert.ok(error.stderr.includes('TAWLARA_APP_LINK_HOST must be a host name'), error.stderr);
        return true;
      },
    );
  });

  // A release build's code refuses a plain-http API address at start; its build refuses it first.
  // The store build above shows an HTTPS address going through.
  for (const [profile, refused] of [
    ['production', true],
    ['preview', true],
    ['development', false],
  ]) {
    test(`an EAS ${profile} build with a plain-http API address ${refused ? 'is refused' : 'goes through'}`, async () => {
      const url = 'http://192.168.1.20:8080/api/';
      const reading = expo(APP, ['config', '--type', 'public', '--json'], {
        EAS_BUILD_PROFILE: profile,
        EXPO_PUBLIC_API_URL: url,
      });
      if (refused) {
        await assert.rejects(reading, (error) => {
          assert.ok(
            error.stderr.includes(`EXPO_PUBLIC_API_URL must use HTTPS outside development: ${url}`),
            error.stderr,
          );
          return true;
        });
      } else {
        await reading;
      }
    });
  }
});
