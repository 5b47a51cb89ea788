// What the phone builds come out as: the two native bundles, and the native projects that
// `expo prebuild` generates from app.config.ts. Run by node's test runner (npm run test:native),
// outside the main jest run. Prebuild runs in a copy of the app: it writes android/ and ios/.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const EXPO_CLI = createRequire(path.join(APP, 'package.json')).resolve('expo/bin/cli');
const NODE_MODULES = path.dirname(path.dirname(path.dirname(EXPO_CLI)));
// What prebuild reads: the config, the files it names, and the package manifest.
const CONFIG_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'i18n', 'assets'];
const WARNING = 'GOOGLE_MAPS_ANDROID_KEY is not set';

const systemTexts = {
  ar: JSON.parse(await readFile(path.join(APP, 'i18n/system/ar.json'), 'utf8')),
  en: JSON.parse(await readFile(path.join(APP, 'i18n/system/en.json'), 'utf8')),
};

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
  delete clean.GOOGLE_MAPS_ANDROID_KEY;
  delete clean.TAWLARA_APP_NAME_AR;
  const { stdout, stderr } = await run(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: scratch, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { stdout, output: `${stdout}\n${stderr}` };
}

/** Prebuilds both platforms in a fresh copy of the app and returns where the copy is. */
async function prebuild(name, env) {
  const copy = path.join(work, name);
  await mkdir(copy);
  for (const file of CONFIG_FILES) await cp(path.join(APP, file), path.join(copy, file), { recursive: true });
  await symlink(NODE_MODULES, path.join(copy, 'node_modules'), 'dir');
  const { output } = await expo(copy, ['prebuild', '--no-install', '--platform', 'all'], env);
  // What the running app is told about the key: the embedded (public) config.
  const { stdout } = await expo(copy, ['config', '--type', 'public', '--json'], env);
  const read = (file) => readFile(path.join(copy, file), 'utf8');
  return { output, publicConfig: JSON.parse(stdout), read };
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

  test('with a maps key: the key in the manifest, the app asking only for what it uses, both languages', async () => {
    const { output, publicConfig, read } = await prebuild('with-key', {
      GOOGLE_MAPS_ANDROID_KEY: 'test-key',
    });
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
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // Merged in from libraries at build time unless the manifest removes them.
    for (const permission of ['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW']) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}" tools:node="remove"`));
    }
    assert.doesNotMatch(manifest, /FOREGROUND_SERVICE|ACTIVITY_RECOGNITION/);

    const values = await read('android/app/src/main/res/values/strings.xml');
    assert.match(values, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
    assert.equal(androidName(await read('android/app/src/main/res/values-b+ar/strings.xml')), 'Tawlara');
    assert.equal(androidName(await read('android/app/src/main/res/values-b+en/strings.xml')), 'Tawlara');

    const plist = await read('ios/Tawlara/Info.plist');
    const usage = plistKeys(plist).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usage.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    assert.ok(!plistKeys(plist).includes('UIBackgroundModes'));
    assert.match(
      plist,
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>ar<\/string>\s*<string>en<\/string>/,
    );
    assert.match(plist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>ar<\/string>/);

    for (const language of ['ar', 'en']) {
      const texts = systemTexts[language];
      assert.deepEqual(
        plistStrings(await read(`ios/Tawlara/Supporting/${language}.lproj/InfoPlist.strings`)),
        {
          CFBundleDisplayName: texts.appName,
          NSLocationWhenInUseUsageDescription: texts.locationWhenInUse,
          NSCameraUsageDescription: texts.camera,
          NSPhotoLibraryUsageDescription: texts.photoLibrary,
        },
      );
    }
    assert.match(systemTexts.ar.locationWhenInUse, /[\u0600-\u06FF]/);
  });

  test('without a maps key: no key in the manifest, one warning, and an Arabic name when one is set', async () => {
    const { output, publicConfig, read } = await prebuild('without-key', { TAWLARA_APP_NAME_AR: 'طاولة' });
    assert.equal(output.split(WARNING).length - 1, 1, output);
    assert.equal(publicConfig.extra.hasAndroidMapsKey, false);
    assert.doesNotMatch(await manifestOf(read), /com\.google\.android\.geo\.API_KEY/);

    assert.equal(androidName(await read('android/app/src/main/res/values-b+ar/strings.xml')), 'طاولة');
    assert.equal(androidName(await read('android/app/src/main/res/values/strings.xml')), 'Tawlara');
    const arabic = plistStrings(await read('ios/Tawlara/Supporting/ar.lproj/InfoPlist.strings'));
    const english = plistStrings(await read('ios/Tawlara/Supporting/en.lproj/InfoPlist.strings'));
    assert.equal(arabic.CFBundleDisplayName, 'طاولة');
    assert.equal(english.CFBundleDisplayName, 'Tawlara');
  });
});
