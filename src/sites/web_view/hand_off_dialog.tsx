import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame, dialogStyles } from '../../ui/dialog_frame';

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
    <DialogFrame onDismiss={cancel} label={TITLE}>
      {/* iOS would read an accessible box as one element and hide its buttons. */}
      <View
        style={dialogStyles.dialog}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={TITLE}
        accessible={Platform.OS !== 'ios'}>
        <Text style={dialogStyles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={dialogStyles.content} numberOfLines={4}>
          This page wants to open {target}.
        </Text>
        <View style={dialogStyles.actions}>
          <Answer label="Cancel" onPress={cancel} />
          <Answer label="Open" onPress={() => onAnswer(true)} />
        </View>
      </View>
    </DialogFrame>
  );
}

function Answer({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={dialogStyles.gap}>
      <View style={[dialogStyles.rounded, styles.wide]}>
        <Text style={dialogStyles.roundedText}>{label}</Text>
      </View>
    </Pressable>
  );
}

// Its answers are words, not the exit dialog's padded " Yes ".
const styles = StyleSheet.create({ wide: { paddingHorizontal: 10 } });
