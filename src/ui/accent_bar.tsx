import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** The 2-high red rule under a heading; its width is fixed per heading, whatever the screen's width. */
function AccentBarImpl({ width, testID }: Readonly<{ width: number; testID?: string }>) {
  return <View testID={testID} style={[styles.bar, { width }]} />;
}

export const AccentBar = memo(AccentBarImpl);

const styles = StyleSheet.create({ bar: { height: 2, backgroundColor: palette.accent } });
