const shared = {
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|three|@shopify/react-native-skia|reanimated-color-picker)',
  ],
};

// The platform layer's phone files run once as iOS and once as Android, over fakes of the Expo
// modules they call.
const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/platform/**/*.native.test.ts'],
});

module.exports = {
  // A test that first requires a screen pays Babel's cold transform of its libraries in CI.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      moduleNameMapper: {
        '^three$': '<rootDir>/node_modules/three/build/three.module.js',
      },
      // A font file required by the app is its path here, so tests can read the real bytes.
      transform: {
        '\\.woff2$': '<rootDir>/jest/fontFileTransformer.js',
      },
      setupFiles: ['@shopify/react-native-skia/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/', '\\.native\\.test\\.ts$'],
    },
    phone('ios'),
    phone('android'),
  ],
};
