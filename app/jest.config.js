// Screen and unit tests run under jest-expo's default preset. Files named `*.native.test.ts(x)`
// hold what a phone decides (launch, keyboard, back button, native direction) and run twice,
// under the iOS and the Android preset, so that each platform's own modules and Platform.OS apply.
// Files named `*.android.test.ts(x)` or `*.ios.test.ts(x)` hold what one platform alone has (the
// Android back button) and run under that platform's preset only.
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/unmountAtTestEnd.ts', '<rootDir>/test/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|react-leaflet|@react-leaflet/.*))',
  ],
};

const phoneTests = (platform) =>
  ['native', platform].flatMap((kind) => [
    `<rootDir>/src/**/*.${kind}.test.ts?(x)`,
    `<rootDir>/test/**/*.${kind}.test.ts?(x)`,
  ]);

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|ios|android)\\.test\\.tsx?$'],
    },
    ...['ios', 'android'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: phoneTests(platform),
    })),
  ],
};
