import type { AdListener, AdRequest, BannerAd, BannerOptions } from './ad_network';
import { Store } from './store';

/** A network's banner as made from its options; its view subscribes to it. */
export abstract class BannerBase extends Store implements BannerAd {
  readonly kind = 'banner';
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly request: AdRequest;
  protected listener: AdListener | undefined;

  constructor(o: BannerOptions) {
    super();
    this.adUnitId = o.adUnitId;
    this.width = o.width;
    this.height = o.height;
    this.request = o.request;
    this.listener = o.listener;
  }

  abstract load(): void;
  abstract dispose(): void;
}
