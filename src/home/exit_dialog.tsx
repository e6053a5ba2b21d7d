import { Pressable, Text, View } from 'react-native';

import { DialogFrame, dialogStyles as styles } from '../ui/dialog_frame';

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
    <DialogFrame onDismiss={() => onClose(undefined)} label="Confirm Exit">
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        aria-label="Confirm Exit">
        <Text style={styles.title}>Confirm Exit</Text>
        <Text style={styles.content}>Do you want to exit the app?</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => onClose(false)}
            accessibilityRole="button"
            accessibilityLabel="No">
            {roundedButton('No')}
          </Pressable>
          <Pressable
            onPress={() => onClose(true)}
            accessibilityRole="button"
            accessibilityLabel="Yes"
            style={styles.gap}>
            {roundedButton(' Yes ')}
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}
