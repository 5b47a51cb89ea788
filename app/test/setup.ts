/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// NetInfo's native module has no jest side: its own mock, online unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The keyboard library's native module has no jest side (loading the library throws without it):
// its own mock, where the keyboard-aware scroll view is a plain scroll view.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Debug lines are for development; tests that check one spy on console.log themselves.
jest.spyOn(console, 'log').mockImplementation(() => {});

// The YouTube player and the map have no native side under jest: every test sees their fakes.
jest.mock('@/platform/video', () => jest.requireActual('@test/fakePlatform/video'));
jest.mock('@/platform/map', () => jest.requireActual('@test/fakePlatform/map'));
// Device position, reverse geocoding and place search: fakes that tests steer (see test/fakePlatform/).
jest.mock('@/platform/location', () => jest.requireActual('@test/fakePlatform/location'));
jest.mock('@/platform/geocoding', () => jest.requireActual('@test/fakePlatform/geocoding'));
jest.mock('@/platform/places', () => jest.requireActual('@test/fakePlatform/places'));
// The mail composer: a fake that records the drafts handed to it.
jest.mock('@/platform/mail', () => jest.requireActual('@test/fakePlatform/mail'));
// HTML pages and live web pages: fakes that print what they were given and can be steered.
jest.mock('@/platform/html', () => jest.requireActual('@test/fakePlatform/html'));
jest.mock('@/platform/webView', () => jest.requireActual('@test/fakePlatform/webView'));
// The camera and the gallery: a fake that hands out the pictures a test queued.
jest.mock('@/platform/imagePicker', () => jest.requireActual('@test/fakePlatform/imagePicker'));
// The keychain or keystore that keeps the sign-in credentials: an in-memory fake that can be made to fail.
jest.mock('@/platform/secureStore', () => jest.requireActual('@test/fakePlatform/secureStore'));
// The app's page of the system settings: a fake that counts its openings.
jest.mock('@/platform/systemSettings', () => jest.requireActual('@test/fakePlatform/systemSettings'));
// expo-notifications has no native side under jest: a stand-in for its JavaScript module.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('@test/fakePlatform/expoNotifications').expoNotifications,
);
// React Native's own renderer needs the native side. An app run through the real AppRegistry
// (AppRegistry.runApplication, as the native side starts it) is drawn by the test renderer.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  renderElement: ({ element }: { element: import('react').ReactElement }) =>
    require('@testing-library/react-native/pure').render(element),
}));

// React Native's jest setup reports the native side as version 1000.0.0. A phone reports the
// version of the JavaScript side it runs (React Native checks at start that the two match), and
// react-native-drawer-layout reads it: it takes 1000 for an old version and reaches for the
// deprecated InteractionManager, which warns, where from 0.82 on it leaves it alone. Mocked at the
// module, so that modules loaded afresh (jest.resetModules) read the same.
function mockInstalledVersion(nativeConstants: { getConstants: () => object }) {
  const { major, minor, patch } = jest.requireActual(
    'react-native/Libraries/Core/ReactNativeVersion',
  ).default;
  return {
    __esModule: true,
    default: {
      ...nativeConstants,
      getConstants: () => ({
        ...nativeConstants.getConstants(),
        reactNativeVersion: { major, minor, patch },
      }),
    },
  };
}
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () =>
  mockInstalledVersion(
    jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default,
  ),
);
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () =>
  mockInstalledVersion(
    jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsAndroid').default,
  ),
);
