import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette, shadows } from '../theme';

/**
 * A modal dialog's frame: the scrim, whose tap dismisses like the system back, and the white box on it.
 * The box's own accessibility (role, name) is the caller's.
 */
export function DialogFrame({
  onDismiss,
  children,
}: Readonly<{ onDismiss: () => void; children: ReactNode }>) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={dialogStyles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Dismiss"
          accessibilityRole="button"
          focusable={false}
        />
        {children}
      </View>
    </Modal>
  );
}

// A white box on the scrim, with red rounded answers that cast a hard shadow.
export const dialogStyles = StyleSheet.create({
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
    boxShadow: [
      { offsetX: 1, offsetY: 6, blurRadius: 0.001, spreadDistance: 0, color: palette.shadow },
    ],
  },
  roundedText: { color: palette.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
