import { StyleSheet, View } from 'react-native';

/**
 * The scrim's tap dismisses. Not a button on the web: the modal's focus trap would take the focus to
 * it; Escape does what it does for the keyboard.
 */
export function ScrimDismiss({ onDismiss }: Readonly<{ onDismiss: () => void }>) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onDismiss}
    />
  );
}
