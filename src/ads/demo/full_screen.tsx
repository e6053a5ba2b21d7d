import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import { addBackListener } from '../../history';
import type { FullScreenKind } from '../ad_network';
import { debugPrint } from '../../lib/log';
import { type FullScreenUnit, tell } from '../full_screen_unit';
import {
  type Requester,
  nextUnit,
  type UnitEffect,
  type UnitEvent,
  type UnitState,
} from '../unit_state';
import type { ScreenQueue } from '../screen_queue';
import type { DemoConsent } from './consent';
import { DEMO_REWARD, type DemoOptions, noFillError } from './options';

/** A demo ad is only a token: what it shows is the same every time. */
type DemoAd = object;

/** One kind's demo ad, loaded after the delay and shown as a dialog over the app. */
export class DemoUnit implements FullScreenUnit {
  private state: UnitState<DemoAd> = { phase: 'idle' };
  /** The ad in the dialog, as the network would have it. */
  private onScreen: DemoAd | undefined;

  constructor(
    readonly kind: FullScreenKind,
    private readonly demo: DemoOptions,
    private readonly screen: ScreenQueue<DemoUnit>,
    private readonly consent: DemoConsent
  ) {}

  request(who: Requester): void {
    this.dispatch({ type: 'request', who, now: Date.now() });
  }

  show(who: Requester): void {
    this.dispatch({ type: 'show', who });
  }

  leave(who: Requester): void {
    this.dispatch({ type: 'leave', who });
  }

  close = () => {
    const ad = this.onScreen;
    if (!ad) return;
    this.onScreen = undefined;
    if (this.kind === 'rewarded') this.dispatch({ type: 'reward', ad, reward: DEMO_REWARD });
    this.dispatch({ type: 'closed', ad });
  };

  visitAdvertiser = () => {
    if (this.onScreen) this.dispatch({ type: 'clicked', ad: this.onScreen });
  };

  private dispatch(event: UnitEvent<DemoAd>): void {
    const { state, effects } = nextUnit(this.state, event);
    this.state = state;
    for (const effect of effects) this.run(effect);
  }

  private run(effect: UnitEffect<DemoAd>): void {
    switch (effect.type) {
      case 'load':
        this.consent.whenAnswered(() =>
          setTimeout(() => this.dispatch(this.outcome()), this.demo.delayMs)
        );
        return;
      case 'announce':
        void Promise.resolve().then(() => this.dispatch({ type: 'announce', who: effect.who }));
        return;
      case 'tell':
        return tell(effect);
      case 'log':
        return debugPrint(effect.line);
      case 'queue':
        return this.screen.take(this, () => this.dispatch({ type: 'screen', now: Date.now() }));
      // The dialog is up as soon as it is presented.
      case 'present':
        this.onScreen = effect.ad;
        return this.dispatch({ type: 'opened', ad: effect.ad });
      case 'release':
        return this.screen.release(this);
      // It opens at once and gives its reward before its close: no timer runs, no show is given up,
      // and a token holds nothing to let go.
      case 'discard':
      case 'seize':
      case 'detach':
      case 'timer':
      case 'stopTimer':
        return;
      case 'request':
        return this.request(effect.who);
    }
  }

  private outcome(): UnitEvent<DemoAd> {
    return this.demo.fail
      ? { type: 'error', error: noFillError() }
      : { type: 'loaded', ad: {}, at: Date.now() };
  }
}

/** The demo ad that holds the screen, as a dialog over the whole app. */
export function FullScreenOverlay({ screen }: { screen: ScreenQueue<DemoUnit> }) {
  const top = useSyncExternalStore(screen.subscribe, screen.getHolder);
  // The system back closes a full-screen ad, as it does on Android.
  useEffect(() => {
    if (!top) return;
    return addBackListener(() => {
      top.close();
      return true;
    });
  }, [top]);
  if (!top) return null;
  return (
    // On iOS an accessible container would swallow its buttons, so there the dialog is only a role.
    <View
      style={styles.cover}
      role="dialog"
      aria-modal
      aria-label="Test ad"
      accessible={Platform.OS !== 'ios'}>
      <Text style={styles.title}>Test ad</Text>
      <Text style={styles.subtitle}>
        {top.kind === 'rewarded' ? 'Rewarded video' : 'Interstitial'}
      </Text>
      <Pressable
        role="button"
        aria-label="Visit advertiser"
        onPress={top.visitAdvertiser}
        style={styles.link}>
        <Text style={styles.linkText}>Visit advertiser</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label="Close ad"
        onPress={top.close}
        style={styles.close}
        hitSlop={12}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: palette.testAdCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 28, fontWeight: '700' },
  subtitle: { color: palette.white, fontSize: 16, marginTop: 8 },
  link: {
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  linkText: { color: palette.testAdCover, fontSize: 16 },
  close: {
    position: 'absolute',
    top: 56,
    right: 20,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: palette.white, fontSize: 24 },
});
