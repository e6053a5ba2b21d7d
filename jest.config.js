module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest/setup.js'],
  setupFilesAfterEnv: ['./jest/after_env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-google-mobile-ads)',
  ],
};
