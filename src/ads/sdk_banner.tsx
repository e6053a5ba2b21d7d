import { useSyncExternalStore } from 'react';

import type { BannerAd, BannerOptions } from './ad_network';
import { BannerBase } from './banner_base';
import type { ConsentGate } from './sdk_consent';
import { type Sdk, toLoadAdError } from './sdk_shared';

export class SdkBanner extends BannerBase {
  private requested = false;
  private released = false;
  private hasShownAd = false;
  private keepShownAd = false;

  constructor(
    o: BannerOptions,
    private readonly gate: ConsentGate
  ) {
    super(o);
  }

  /**
   * The SDK loads a banner in its view: the view is mounted once the load is asked for and ads may
   * be requested, and taken down again should it turn out that consent cannot be gathered.
   */
  isLive = () => this.requested && !this.released && this.gate.state === 'can-request-ads';

  subscribeView = (fn: () => void) => {
    const offBanner = this.subscribe(fn);
    const offGate = this.gate.subscribe(fn);
    return () => {
      offBanner();
      offGate();
    };
  };

  load(): void {
    if (this.requested || this.released) return;
    this.requested = true;
    this.changed();
  }

  dispose(): void {
    if (this.released || this.keepShownAd) return;
    this.released = true;
    this.listener = undefined;
    this.changed();
  }

  onAdLoaded = () => {
    this.hasShownAd = true;
    this.listener?.onAdLoaded?.(this);
  };
  // The SDK reports a failed refresh as a failed load: it is logged, but the ad already shown stays.
  onAdFailedToLoad = (error: Error) => {
    this.keepShownAd = this.hasShownAd;
    try {
      this.listener?.onAdFailedToLoad?.(this, toLoadAdError(error));
    } finally {
      this.keepShownAd = false;
    }
  };
  onAdOpened = () => this.listener?.onAdOpened?.(this);
  // The SDK has no "left application" event; a click, which takes the user to the advertiser, is
  // the nearest.
  onAdClicked = () => this.listener?.onApplicationExit?.(this);
  onAdClosed = () => this.listener?.onAdClosed?.(this);
}

const noSubscribe = () => () => {};
const notLive = () => false;

export function createBannerView(sdk: Sdk) {
  const { BannerAd: SdkBannerAd } = sdk;
  return function SdkBannerView({ ad }: { ad: BannerAd }) {
    const banner = ad instanceof SdkBanner ? ad : undefined;
    const live = useSyncExternalStore(
      banner?.subscribeView ?? noSubscribe,
      banner?.isLive ?? notLive
    );
    if (!banner || !live) return null;
    return (
      <SdkBannerAd
        unitId={banner.adUnitId}
        size={`${banner.width}x${banner.height}`}
        requestOptions={banner.request}
        onAdLoaded={banner.onAdLoaded}
        onAdFailedToLoad={banner.onAdFailedToLoad}
        onAdOpened={banner.onAdOpened}
        onAdClicked={banner.onAdClicked}
        onAdClosed={banner.onAdClosed}
      />
    );
  };
}
