// For tests: components that use a network's full-screen ads as screens do, each recording what reaches it.
import { useEffect, useState } from 'react';

import { act, renderApp } from './render';
import type { AdNetwork, FullScreenAd, FullScreenEvents, FullScreenKind } from '../ads/ad_network';

export type User = {
  readonly kind: FullScreenKind;
  /** The ad as the component has it; set once it has mounted. */
  ad: FullScreenAd;
  /** What reached the component: the event's name, then its argument if it has one. */
  readonly events: unknown[][];
  /** Unmounts the component. */
  leave(): Promise<void>;
};

function recorder(events: unknown[][]): FullScreenEvents {
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  return {
    // Without its load time, which only the cadence reads.
    onLoaded: () => void events.push(['loaded']),
    onFailedToLoad: on('failed'),
    onOpened: on('opened'),
    onFailedToShow: on('failed to show'),
    onApplicationExit: on('exit'),
    onClosed: on('closed'),
    onReward: on('reward'),
  };
}

function UserView({
  network,
  kind,
  events,
  onAd,
}: {
  network: AdNetwork;
  kind: FullScreenKind;
  events: FullScreenEvents;
  onAd: (ad: FullScreenAd) => void;
}) {
  const useAd = kind === 'interstitial' ? network.useInterstitialAd : network.useRewardedAd;
  const ad = useAd(events);
  useEffect(() => onAd(ad), [ad, onAd]);
  return null;
}

/** Mounts one component per kind given, in one tree under the network's provider. */
export async function mountUsers(network: AdNetwork, kinds: FullScreenKind[]): Promise<User[]> {
  let setGone: (fn: (gone: number[]) => number[]) => void = () => {};
  const users: User[] = kinds.map((kind, index) => ({
    kind,
    ad: { request() {}, show() {} },
    events: [],
    leave: () => act(async () => setGone((gone) => [...gone, index])),
  }));
  const handlers = users.map((user) => ({
    events: recorder(user.events),
    onAd: (ad: FullScreenAd) => void (user.ad = ad),
  }));
  function Host() {
    const [gone, set] = useState<number[]>([]);
    useEffect(() => {
      setGone = set;
    }, [set]);
    return users.map((user, i) =>
      gone.includes(i) ? null : (
        <UserView key={i} network={network} kind={user.kind} {...handlers[i]!} />
      )
    );
  }
  await renderApp(<Host />, { withNavigation: false, adNetwork: network });
  return users;
}
