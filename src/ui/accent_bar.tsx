import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** The 2-high red rule under a heading; its width is fixed per heading, whatever the screen's width. */
export function AccentBar({ width, testID }: Readonly<{ width: number; testID?: string }>) {
  return <View testID={testID} style={[styles.bar, { width }]} />;
}

const styles = StyleSheet.create({ bar: { height: 2, backgroundColor: palette.accent } });
