import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { hideLaunchScreen } from './launch_screen';
import { palette } from '../theme';

export const CODE_NOT_LOADED =
  "Part of the app couldn't be downloaded. Check your connection, then try again.";

/** Why the app cannot start, in words for the reader, and whether trying again can help. */
export function describeStartupError(error: unknown): { message: string; retry: boolean } {
  // The web's chunk loader (its own error class), with the chunk's address in the message.
  const chunk =
    error instanceof Error &&
    (error.name === 'AsyncRequireError' || /^Loading module \S+ failed/.test(error.message));
  if (chunk) return { message: CODE_NOT_LOADED, retry: true };
  return { message: error instanceof Error ? error.message : String(error), retry: false };
}

// A fresh page asks for every file again; a failed import would not be tried anew.
const reloadPage = () => globalThis.location?.reload();

type Props = Readonly<{ message: string; retry?: boolean; onRetry?: () => void }>;

/** A plain screen in place of the app when it cannot start: a malformed setting, or its code failed to load. */
export function StartupError({ message, retry = false, onRetry = reloadPage }: Props) {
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
      {retry ? (
        // A pressable text, not a Pressable: this screen is in the page's first script, kept small.
        <Text accessibilityRole="button" onPress={onRetry} style={styles.button}>
          Try again
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 20, fontWeight: '700', color: palette.text, marginBottom: 16 },
  message: { fontSize: 16, color: palette.text },
  button: {
    alignSelf: 'flex-start',
    marginTop: 24,
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 13,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: palette.text,
    fontSize: 16,
    fontWeight: '700',
    color: palette.white,
  },
});
