import type { ExpoConfig } from 'expo/config';

// Runtime settings (API address, keys, links) are EXPO_PUBLIC_* variables read by
// src/globals/settings.ts; this file only describes the app to the build tools.
const config: ExpoConfig = {
  name: 'Tawlara',
  slug: 'tawlara',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/logo.png',
  userInterfaceStyle: 'light',
  scheme: 'tawlara',
  primaryColor: '#66A5B4',
  ios: {
    bundleIdentifier: 'com.tawlara.app',
    supportsTablet: false,
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: 'com.tawlara.app',
    adaptiveIcon: { foregroundImage: './assets/icon/logo.png', backgroundColor: '#66A5B4' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon/logo.png',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-screen-orientation',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tawlara uses your location to find shops and delivery addresses near you.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tawlara lets shop owners choose product and shop photos from the gallery.',
        cameraPermission: 'Tawlara lets shop owners take product and shop photos.',
      },
    ],
  ],
};

export default config;
