/*
 * Draws one labelled switch and, under it, a message when turning it on did not work. The state
 * and the logic come from useNotifySwitch; this component only shows them and passes changes to
 * turn. A refusal comes with a button to the system settings, since the reader can change that
 * there, while 'unavailable' gets plain text.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { palette } from '../theme';
import { openSystemSettings } from './device';
import { useNotifySwitch } from './use_notify_switch';

/**
 * Used both as the visible text and as the switch's accessibility label, so the two can't drift
 * apart.
 */
const LABEL = 'Notify me of new posts';

/** The switch for notifications of new posts, with what to do when the system refuses them. */
export function NotifySwitchRow() {
  // Called before the early return, as hooks must run on each render in the same order.
  const { offered, on, busy, problem, turn } = useNotifySwitch();
  if (!offered) return null;
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label}>{LABEL}</Text>
        <Switch
          accessibilityLabel={LABEL}
          // Said by screen readers on both platforms; Android's switch reports only its enabled state.
          accessibilityState={{ checked: on, disabled: busy }}
          value={on}
          disabled={busy}
          onValueChange={turn}
          trackColor={{ true: palette.red500 }}
        />
      </View>
      {problem === 'refused' ? (
        <View>
          <Text style={styles.problem}>
            Notifications are off for Quillmoth. To get them, allow notifications for Quillmoth in
            your phone&apos;s Settings.
          </Text>
          <Pressable accessibilityRole="button" onPress={openSystemSettings} style={styles.link}>
            <Text style={styles.linkText}>Open Settings</Text>
          </Pressable>
        </View>
      ) : null}
      {problem === 'unavailable' ? (
        <Text style={styles.problem}>
          Notifications of new posts aren&apos;t available on this phone.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label's flex lets long text wrap in the space left beside the switch instead of pushing it
 * off the row.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { flex: 1, fontSize: 16, color: palette.text, marginRight: 12 },
  problem: { fontSize: 14, color: palette.text, marginTop: 4 },
  link: { alignSelf: 'flex-start', paddingVertical: 10 },
  linkText: { fontSize: 15, fontWeight: '600', color: palette.red500 },
});
