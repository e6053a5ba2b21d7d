import { useRef, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';

import { palette, shadows } from '../theme';
import { useDialogFocus } from './dialog_focus';
import { useReducedMotion } from './reader_settings';
import { ScrimDismiss } from './scrim_dismiss';

/**
 * A modal dialog's frame: the scrim, whose tap dismisses like the system back, and the white box on it.
 * The box's own accessibility (role, name) is the caller's; `label` names the modal layer too, which
 * the web makes a dialog of its own.
 */
export function DialogFrame({
  onDismiss,
  label,
  children,
}: Readonly<{ onDismiss: () => void; label: string; children: ReactNode }>) {
  const still = useReducedMotion();
  const frame = useRef<ViewInstance>(null);
  useDialogFocus(frame, onDismiss);
  // A narrow or zoomed window narrows the box, and a box taller than the window scrolls.
  const { width } = useWindowDimensions();
  const margin = Math.min(SCRIM_PADDING, width / 10);
  const room = Math.max(width - 2 * margin, 0);
  const box = { minWidth: Math.min(MIN_WIDTH, room), maxWidth: Math.min(MAX_WIDTH, room) };
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      {...{ 'aria-label': label }}>
      <ScrollView
        style={dialogStyles.scrim}
        contentContainerStyle={[dialogStyles.centre, { padding: margin }]}>
        <ScrimDismiss onDismiss={onDismiss} />
        <View ref={frame} style={box}>
          {children}
        </View>
      </ScrollView>
    </Modal>
  );
}

const SCRIM_PADDING = 40;
const MIN_WIDTH = 280;
const MAX_WIDTH = 560;

// A white box on the scrim, with red rounded answers that cast a hard shadow.
export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrim },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: shadows.dialog,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: palette.text },
  content: { fontSize: 16, color: palette.text, marginTop: 20 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 24,
    marginBottom: 8,
  },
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
