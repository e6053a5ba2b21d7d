import { Pressable, StyleSheet } from 'react-native';

/** The scrim's tap dismisses like the system back; screen readers find it as a button. */
export function ScrimDismiss({ onDismiss }: Readonly<{ onDismiss: () => void }>) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onDismiss}
      accessibilityLabel="Dismiss"
      accessibilityRole="button"
      focusable={false}
    />
  );
}
