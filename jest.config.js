const app = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest/env.js',
  moduleNameMapper: {
    '^three$': '<rootDir>/node_modules/three/build/three.module.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|three|@shopify/react-native-skia|reanimated-color-picker)',
  ],
  setupFiles: ['@shopify/react-native-skia/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/', '\\.native\\.test\\.[jt]sx?$'],
};

// The platform layer's phone files also run under the iOS and the Android presets.
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/src/platform/**/*.native.test.[jt]s?(x)'],
});

module.exports = {
  projects: [{ displayName: 'app', ...app }, phone('ios'), phone('android')],
};
