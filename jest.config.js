const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // The portrait is assets/main.JPG; asset extensions are matched case-sensitively.
  transform: {
    ...preset.transform,
    '^.+\\.JPG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/after_env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-google-mobile-ads)',
  ],
};
