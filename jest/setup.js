/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);

// A phone's default text size: React Native's own mock window has a font scale of 2. Tests of large
// text set theirs.
{
  const { Dimensions, Platform } = require('react-native');
  const at1 = (size) => ({ ...size, fontScale: 1 });
  if (Platform.OS !== 'web')
    Dimensions.set({
      window: at1(Dimensions.get('window')),
      screen: at1(Dimensions.get('screen')),
    });
}
