import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, shadows } from '../../theme';

const TITLE = 'Open in another app?';

type Props = Readonly<{
  /** What would open, e.g. "a phone call to +1 555 0100". */
  target: string;
  /** true for "Open"; false for "Cancel", the system back or a tap beside the box. */
  onAnswer: (open: boolean) => void;
}>;

/**
 * Asked before a navigation that nobody tapped for leaves the app. A modal, so that it shows above the
 * screen's spinner too (a page may leave while it loads).
 */
export function HandOffDialog({ target, onAnswer }: Props) {
  const cancel = () => onAnswer(false);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} statusBarTranslucent>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityLabel="Dismiss"
          accessibilityRole="button"
          focusable={false}
        />
        {/* iOS would read an accessible box as one element and hide its buttons. */}
        <View style={styles.dialog} role="dialog" aria-modal aria-label={TITLE} accessible={Platform.OS !== 'ios'}>
          <Text style={styles.title} role="heading">
            {TITLE}
          </Text>
          <Text style={styles.content} numberOfLines={4}>
            This page wants to open {target}.
          </Text>
          <View style={styles.actions}>
            <Answer label="Cancel" onPress={cancel} />
            <Answer label="Open" onPress={() => onAnswer(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Answer({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.gap}>
      <View style={styles.rounded}>
        <Text style={styles.roundedText}>{label}</Text>
      </View>
    </Pressable>
  );
}

// The exit dialog's look: a white box on the scrim, red rounded answers with a hard shadow.
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    boxShadow: shadows.dialog,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: palette.text },
  content: { fontSize: 16, color: palette.text, marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, marginBottom: 8 },
  gap: { marginLeft: 8 },
  rounded: {
    paddingVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: palette.red500,
    borderRadius: 10,
    boxShadow: [{ offsetX: 1, offsetY: 6, blurRadius: 0.001, spreadDistance: 0, color: palette.shadow }],
  },
  roundedText: { color: palette.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
