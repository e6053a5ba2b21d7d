import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUnderSplash } from '../lib/hand_over';
import { palette } from '../theme';
import { type AdListener, type BannerAd, defaultRequest } from './ad_network';
import { AdUnitIds } from './ad_unit_ids';
import { useAdNetwork } from './ads_context';
import { useAdFree } from './cadence';

/**
 * Whether the screen has been shown at least once: false for a screen rendered ahead, hidden, until it
 * is first focused. Outside a navigator (screens tested on their own) it counts as shown.
 */
function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (shown || !navigation) return undefined;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

/**
 * The banner of a screen: its listener is made first, then the banner with it, and the load starts
 * before the first frame, or, under the splash or on a screen rendered ahead, once it is seen. The same banner lives as long
 * as the component and is not released when it unmounts.
 */
export function useBanner(width: number, height: number, makeListener: () => AdListener): BannerAd {
  const network = useAdNetwork();
  // An ad loaded where nobody can see it would count an impression that was never seen.
  const underSplash = useUnderSplash();
  const shown = useShownOnce();
  const [ad] = useState(() => {
    const listener = makeListener();
    return network.createBanner({
      adUnitId: AdUnitIds.bannerAdUnitId,
      width,
      height,
      request: defaultRequest(),
      listener,
    });
  });
  useLayoutEffect(() => {
    if (!underSplash && shown) ad.load();
  }, [ad, underSplash, shown]);
  return ad;
}

/** A white box of exactly the banner's size with the network's banner view centred in it. */
export const BannerBox = memo(function BannerBox({ ad }: { ad: BannerAd }) {
  const { BannerView } = useAdNetwork();
  // While ads are away the box keeps its size and stays white, so the layout does not jump.
  const adFree = useAdFree();
  return (
    <View
      testID="banner-slot"
      role="complementary"
      aria-label="Advertisement"
      style={[styles.box, { width: ad.width, height: ad.height }]}>
      {adFree ? null : <BannerView ad={ad} />}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
