import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../theme';
import type { BannerAd, BannerOptions } from '../ad_network';
import { BannerBase } from '../banner_base';
import type { DemoConsent } from './consent';
import { type DemoOptions, noFillError } from './options';

type BannerPhase = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

export class DemoBanner extends BannerBase {
  phase: BannerPhase = 'new';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    o: BannerOptions,
    private readonly demo: DemoOptions,
    private readonly consent: DemoConsent
  ) {
    super(o);
  }

  getPhase = () => this.phase;

  load(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    this.consent.whenAnswered(() => this.start());
  }

  private start(): void {
    if (this.phase !== 'loading') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.phase = this.demo.fail ? 'failed' : 'loaded';
      this.changed();
      if (this.demo.fail) this.listener?.onAdFailedToLoad?.(this, noFillError());
      else this.listener?.onAdLoaded?.(this);
    }, this.demo.delayMs);
  }

  /** A tap on the test banner: the ad opens, takes the user away and closes again. */
  press = () => {
    if (this.phase !== 'loaded') return;
    this.listener?.onAdOpened?.(this);
    this.listener?.onApplicationExit?.(this);
    this.listener?.onAdClosed?.(this);
  };

  dispose(): void {
    if (this.phase === 'released') return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.phase = 'released';
    this.listener = undefined;
    this.changed();
  }
}

const noSubscribe = () => () => {};

export function DemoBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad instanceof DemoBanner ? ad : undefined;
  const phase = useSyncExternalStore(
    banner?.subscribe ?? noSubscribe,
    banner?.getPhase ?? (() => 'released' as const)
  );
  if (!banner || phase !== 'loaded') return null;
  return (
    <Pressable
      onPress={banner.press}
      accessibilityLabel="Test Ad"
      style={[styles.banner, { width: banner.width, height: banner.height }]}>
      <Text style={styles.bannerText}>Test Ad</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.testAdBanner,
    borderColor: palette.grey,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: palette.text, fontSize: 14, fontWeight: '600' },
});
