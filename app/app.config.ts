import type { ExpoConfig } from 'expo/config';

import systemAr from './i18n/system/ar.json';
import systemEn from './i18n/system/en.json';
import { resolveApiUrl } from './src/globals/apiUrl';

// Runtime settings (API address, keys, links) are EXPO_PUBLIC_* variables read by
// src/globals/settings.ts; this file only describes the app to the build tools. Its own
// build settings: GOOGLE_MAPS_ANDROID_KEY (Google's map on Android), TAWLARA_APP_NAME_AR
// (the app's name under the Arabic home screen, and in its Arabic permission texts; طاولة
// when unset) and TAWLARA_APP_LINK_HOST (the web build's host, e.g. shop.example.com, whose
// https links the phones open as verified app links; only tawlara:// links when unset).

type SystemTexts = typeof systemEn;

const setting = (name: string): string => process.env[name]?.trim() ?? '';

const mapsKey = setting('GOOGLE_MAPS_ANDROID_KEY');
const arabicName = setting('TAWLARA_APP_NAME_AR');
const appLinkHost = setting('TAWLARA_APP_LINK_HOST').toLowerCase();
if (appLinkHost && !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(appLinkHost)) {
  throw new Error(`TAWLARA_APP_LINK_HOST must be a host name such as shop.example.com: ${appLinkHost}`);
}
// EAS builds name their project by id; it stays out of the repository like every account detail.
const easProjectId = setting('EAS_PROJECT_ID');

// EAS names the profile it builds. Every profile but development makes a release build, whose
// code runs without __DEV__ and refuses a plain-http API address at start: such a build is
// refused here already, with the same message, rather than on the phone.
const easProfile = setting('EAS_BUILD_PROFILE');
if (easProfile && easProfile !== 'development') {
  resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, { isDevelopment: false });
}

if (!mapsKey) {
  console.warn(
    'GOOGLE_MAPS_ANDROID_KEY is not set: the Android app shows coordinates and an open-in-maps button instead of a map.',
  );
}

/** One language's system texts, with its app name written where they say {appName}. */
function named(system: SystemTexts, appName: string): SystemTexts {
  const fill = (text: string) => text.replaceAll('{appName}', appName);
  return {
    appName,
    locationWhenInUse: fill(system.locationWhenInUse),
    motion: fill(system.motion),
    camera: fill(system.camera),
    photoLibrary: fill(system.photoLibrary),
  };
}

const texts: Record<'ar' | 'en', SystemTexts> = {
  ar: named(systemAr, arabicName || systemAr.appName),
  en: named(systemEn, systemEn.appName),
};

// Android words its permission prompts itself: only the name is the app's to translate there.
// The motion text is never shown (the app asks for no motion data), but the location library
// always holds code that could ask, and the App Store refuses a build without its purpose text.
function localeOf(system: SystemTexts) {
  return {
    ios: {
      CFBundleDisplayName: system.appName,
      NSLocationWhenInUseUsageDescription: system.locationWhenInUse,
      NSMotionUsageDescription: system.motion,
      NSCameraUsageDescription: system.camera,
      NSPhotoLibraryUsageDescription: system.photoLibrary,
    },
    android: { app_name: system.appName },
  };
}

const config: ExpoConfig = {
  name: 'Tawlara',
  slug: 'tawlara',
  version: '1.0.0',
  orientation: 'portrait',
  // The stores' and iOS's icon: square and opaque, the system rounds its corners.
  icon: './assets/icon/app-icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tawlara',
  primaryColor: '#66A5B4',
  locales: { ar: localeOf(texts.ar), en: localeOf(texts.en) },
  ios: {
    bundleIdentifier: 'com.tawlara.app',
    supportsTablet: false,
    // The app uses no encryption beyond HTTPS: no export compliance question on each upload.
    config: { usesNonExemptEncryption: false },
    // Why the app reads the APIs Apple asks a reason for: the preference store keeps its values
    // in the user defaults (app-only data).
    privacyManifests: {
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
    },
    infoPlist: {
      // Arabic is the app's first language, so it is also the fallback for other device languages.
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar', 'en'],
      CFBundleAllowMixedLocalizations: true,
      // iOS answers canOpenURL only for the schemes an app declares: the dialler and the mail app.
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
    },
    // The web host's links open the app where the host's apple-app-site-association names it.
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
  },
  android: {
    package: 'com.tawlara.app',
    // Android 8 and later draw the letter on the colour in the launcher's own shape; the rounded
    // logo is for the older launchers.
    icon: './assets/icon/logo.png',
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-foreground.png',
      backgroundColor: '#66A5B4',
    },
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    // The web host's links open the app once Android has checked the host's assetlinks.json.
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    // Kept out even where a library or the template asks: the app records no sound, reads the
    // position only while in use, draws nothing over other apps and never vibrates.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon/logo.png',
  },
  // Read by the app (the embedded config carries no android.config): without a key, Android shows no Google map.
  extra: {
    hasAndroidMapsKey: mapsKey !== '',
    // The app opens this host's links as its own (src/platform/appLinks).
    ...(appLinkHost ? { appLinkHost } : {}),
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-screen-orientation',
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: texts.en.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: texts.en.motion,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: texts.en.photoLibrary,
        cameraPermission: texts.en.camera,
        microphonePermission: false,
      },
    ],
    // The launch screen shows the logo as the first screen does, on white. Android 12 and
    // later cut it to a circle of 192 dp, which a 144 dp logo fits inside.
    [
      'expo-splash-screen',
      {
        image: './assets/icon/splash-logo.png',
        backgroundColor: '#ffffff',
        imageWidth: 160,
        android: { imageWidth: 144 },
      },
    ],
    // Order news while the app is closed. The small icon is the letter in white, tinted in the
    // brand colour; the new order chime is copied into both apps, for the shop's channel on
    // Android ("new-orders", which the app makes when the shop owner registers) and for the
    // pushes that name it on iOS. Plain alerts need no background mode on iOS. A release build
    // registers with Apple's production push service.
    [
      'expo-notifications',
      {
        icon: './assets/icon/adaptive-foreground.png',
        color: '#66A5B4',
        sounds: ['./assets/sounds/new_order.wav'],
        mode: easProfile && easProfile !== 'development' ? 'production' : 'development',
        enableBackgroundRemoteNotifications: false,
      },
    ],
    // The sign-in token is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The app lays out each language's direction itself: the phone's own right-to-left switch
    // stays off whatever the phone's language.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    './plugins/withLinkQueries',
  ],
};

export default config;
