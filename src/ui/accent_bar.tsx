import { StyleSheet, View } from 'react-native';

import { useColors } from './colors';

/** The 2-high red rule under a heading; its width is fixed per heading, whatever the screen's width. */
export function AccentBar({ width, testID }: Readonly<{ width: number; testID?: string }>) {
  const colors = useColors();
  return <View testID={testID} style={[styles.bar, { width, backgroundColor: colors.accent }]} />;
}

// Never wider than its column: a zoomed or narrow window keeps it on screen.
const styles = StyleSheet.create({ bar: { height: 2, maxWidth: '100%' } });
