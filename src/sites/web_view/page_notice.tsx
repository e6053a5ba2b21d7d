import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';

/** Why a page is not shown: the device is offline, the load failed, or the site refuses framing. */
export type NoticeKind = 'offline' | 'failed' | 'refused';

/** A notice shown in place of the page at `address`. */
export type Notice = Readonly<{ kind: NoticeKind; address: string }>;

const TEXTS: Record<NoticeKind, string> = {
  offline: 'No connection',
  failed: "This page couldn't be loaded",
  refused: "This page can't be shown here",
};

type Props = Readonly<{
  kind: NoticeKind;
  /** "Try again": loads the failed address again. */
  onRetry?: () => void;
  /** "Open in browser": the page outside the app. */
  onOpenInBrowser?: () => void;
}>;

/** Stands in the web view's place when its page cannot be shown. */
export function PageNotice({ kind, onRetry, onOpenInBrowser }: Props) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{TEXTS[kind]}</Text>
      {onRetry ? <NoticeButton label="Try again" onPress={onRetry} /> : null}
      {onOpenInBrowser ? <NoticeButton label="Open in browser" onPress={onOpenInBrowser} /> : null}
    </View>
  );
}

function NoticeButton({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    padding: 24,
  },
  text: { color: palette.text, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 8,
    marginTop: 8,
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: palette.accent, fontSize: 15, fontWeight: '600' },
});
