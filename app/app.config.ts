import type { ExpoConfig } from 'expo/config';

import systemAr from './i18n/system/ar.json';
import systemEn from './i18n/system/en.json';

// Runtime settings (API address, keys, links) are EXPO_PUBLIC_* variables read by
// src/globals/settings.ts; this file only describes the app to the build tools. Its own
// build settings: GOOGLE_MAPS_ANDROID_KEY (Google's map on Android) and TAWLARA_APP_NAME_AR
// (the app's name under the Arabic home screen; "Tawlara" when unset).

type SystemTexts = typeof systemEn;

const setting = (name: string): string => process.env[name]?.trim() ?? '';

const mapsKey = setting('GOOGLE_MAPS_ANDROID_KEY');
const arabicName = setting('TAWLARA_APP_NAME_AR');
// EAS builds name their project by id; it stays out of the repository like every account detail.
const easProjectId = setting('EAS_PROJECT_ID');

if (!mapsKey) {
  console.warn(
    'GOOGLE_MAPS_ANDROID_KEY is not set: the Android app shows coordinates and an open-in-maps button instead of a map.',
  );
}

const texts: Record<'ar' | 'en', SystemTexts> = {
  ar: { ...systemAr, appName: arabicName || systemAr.appName },
  en: systemEn,
};

// Android words its permission prompts itself: only the name is the app's to translate there.
function localeOf(system: SystemTexts) {
  return {
    ios: {
      CFBundleDisplayName: system.appName,
      NSLocationWhenInUseUsageDescription: system.locationWhenInUse,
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
  icon: './assets/icon/logo.png',
  userInterfaceStyle: 'light',
  scheme: 'tawlara',
  primaryColor: '#66A5B4',
  locales: { ar: localeOf(texts.ar), en: localeOf(texts.en) },
  ios: {
    bundleIdentifier: 'com.tawlara.app',
    supportsTablet: false,
    infoPlist: {
      // Arabic is the app's first language, so it is also the fallback for other device languages.
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar', 'en'],
      CFBundleAllowMixedLocalizations: true,
    },
  },
  android: {
    package: 'com.tawlara.app',
    adaptiveIcon: { foregroundImage: './assets/icon/logo.png', backgroundColor: '#66A5B4' },
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    // Kept out even where a library or the template asks: the app records no sound, reads the
    // position only while in use and draws nothing over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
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
        motionUsagePermission: false,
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
  ],
};

export default config;
