import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, shadows } from '../theme';

/** The answer box: a red rounded box with a hard shadow; the box itself does not react to taps. */
function roundedButton(text: string) {
  return (
    <View style={styles.rounded}>
      <Text style={styles.roundedText}>{text}</Text>
    </View>
  );
}

type Props = Readonly<{
  visible: boolean;
  /** true for yes, false for no, undefined when dismissed without an answer. */
  onClose: (answer: boolean | undefined) => void;
}>;

/** "Confirm Exit": asked before the back button leaves the home screen. */
export function ExitDialog({ visible, onClose }: Props) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose(undefined)} statusBarTranslucent>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(undefined)}
          accessibilityLabel="Dismiss"
          accessibilityRole="button"
          focusable={false}
        />
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel="Confirm Exit">
          <Text style={styles.title}>Confirm Exit</Text>
          <Text style={styles.content}>Do you want to exit the app?</Text>
          <View style={styles.actions}>
            <Pressable onPress={() => onClose(false)} accessibilityRole="button" accessibilityLabel="No">
              {roundedButton('No')}
            </Pressable>
            <Pressable
              onPress={() => onClose(true)}
              accessibilityRole="button"
              accessibilityLabel="Yes"
              style={styles.gap}
            >
              {roundedButton(' Yes ')}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
    padding: 5,
    backgroundColor: palette.red500,
    borderRadius: 10,
    boxShadow: [{ offsetX: 1, offsetY: 6, blurRadius: 0.001, spreadDistance: 0, color: palette.shadow }],
  },
  roundedText: { color: palette.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
