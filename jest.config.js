// Three projects: Android runs every screen and logic test; iOS runs the native adapters' tests
// (`*.native.test.tsx`) again, as the platforms differ there; web runs the web-only files' tests
// (`*.web.test.ts(x)`) in jsdom.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-google-mobile-ads)',
];

function project(platform, testMatch, testPathIgnorePatterns = []) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    // The portrait is assets/main.JPG; asset extensions are matched case-sensitively.
    transform: {
      ...preset.transform,
      '^.+\\.JPG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    setupFiles: ['./jest/setup.js'],
    setupFilesAfterEnv: ['./jest/after_env.js'],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...testPathIgnorePatterns],
    transformIgnorePatterns,
    // Reanimated and worklets pick their web files under jest, where no native module exists.
    resolver: require.resolve('react-native-reanimated/jest/resolver'),
  };
}

module.exports = {
  // Some tests load the whole app's modules; on a cold transform cache in CI that alone can take seconds.
  testTimeout: 30_000,
  // A worker that has run its last file still has to hand back a few hundred megabytes as it exits; on
  // a loaded machine that takes longer than jest's 0.5 s default, and jest then reports it as leaking.
  workerGracefulExitTimeout: 5_000,
  projects: [
    project('android', ['<rootDir>/src/**/*.test.ts?(x)'], ['\\.web\\.test\\.tsx?$']),
    project('ios', ['<rootDir>/src/**/*.native.test.ts?(x)']),
    project('web', ['<rootDir>/src/**/*.web.test.ts?(x)']),
  ],
};
