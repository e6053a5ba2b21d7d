import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import { addBackListener } from '../../history';
import type { AdConsent } from '../ad_network';
import { Store } from '../store';

/**
 * The consent SDK's part, simulated: where consent is required a form asks at start, and no ad is
 * requested before it is answered; either answer lets (demo) ads load, as the real "do not consent"
 * still allows limited ads.
 */
export class DemoConsent extends Store implements AdConsent {
  private answered: boolean;
  formOpen = false;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly required: boolean) {
    super();
    this.answered = !required;
  }

  /** Runs fn once ads may be requested. */
  whenAnswered(fn: () => void): void {
    if (this.answered) fn();
    else this.waiters.push(fn);
  }

  ask(): void {
    if (this.answered || this.formOpen) return;
    this.formOpen = true;
    this.changed();
  }

  answer = () => {
    this.formOpen = false;
    this.answered = true;
    for (const fn of this.waiters.splice(0)) fn();
    this.changed();
  };

  getFormOpen = () => this.formOpen;
  privacyOptionsRequired = () => this.required;
  showPrivacyOptions = () => {
    if (!this.required || this.formOpen) return;
    this.formOpen = true;
    this.changed();
  };
}

export function ConsentForm({ consent }: { consent: DemoConsent }) {
  const open = useSyncExternalStore(consent.subscribe, consent.getFormOpen);
  // The form is answered, not dismissed: the system back does nothing while it is up.
  useEffect(() => (open ? addBackListener(() => true) : undefined), [open]);
  if (!open) return null;
  return (
    <View style={styles.scrim}>
      <View
        style={styles.form}
        role="dialog"
        aria-modal
        aria-label="Privacy choices"
        accessible={Platform.OS !== 'ios'}>
        <Text style={styles.formTitle}>Privacy choices</Text>
        <Text style={styles.formText}>
          This demo stands for the ad network&apos;s consent form. Either answer lets the test ads
          load.
        </Text>
        <View style={styles.formButtons}>
          <Pressable
            role="button"
            aria-label="Do not consent"
            onPress={consent.answer}
            style={styles.formButton}>
            <Text style={styles.formButtonText}>Do not consent</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label="Consent"
            onPress={consent.answer}
            style={styles.formButton}>
            <Text style={styles.formButtonText}>Consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1001,
    elevation: 1001,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { width: 320, borderRadius: 8, padding: 24, backgroundColor: palette.white },
  formTitle: { color: palette.text, fontSize: 20, fontWeight: '600' },
  formText: { color: palette.text, fontSize: 15, marginTop: 12 },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  formButton: { paddingHorizontal: 12, paddingVertical: 10 },
  formButtonText: { color: palette.red500, fontSize: 15, fontWeight: '600' },
});
