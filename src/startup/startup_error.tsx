import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { hideLaunchScreen } from './launch_screen';
import { palette } from '../theme';

/** A plain screen in place of the app when it cannot start: a malformed setting, or its code failed to load. */
export function StartupError({ message }: { message: string }) {
  // The launch screen may still be waiting for the splash's picture, which is not drawn here.
  useEffect(hideLaunchScreen, []);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        The app cannot start
      </Text>
      <Text selectable style={styles.message}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 20, fontWeight: '700', color: palette.text, marginBottom: 16 },
  message: { fontSize: 16, color: palette.text },
});
