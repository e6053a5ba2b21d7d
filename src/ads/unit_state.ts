import {
  type FullScreenEvents,
  LOADED_AD_LIFETIME_MS,
  type LoadAdError,
  type Reward,
} from './ad_network';

/** A component using a unit's ad, with the events it gave at its last render. */
export type Requester = { readonly events: FullScreenEvents };

/**
 * One unit's full-screen ad, by phase; `A` is the network's own ad. `owner` is the component its
 * events go to (none once it has gone); an ad being shown always has one, and `waiting` is a request
 * made meanwhile, served once the ad is done.
 */
export type UnitState<A> =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading'; readonly owner?: Requester }
  | {
      readonly phase: 'loaded';
      readonly owner?: Requester;
      readonly ad: A;
      readonly loadedAt: number;
    }
  | {
      readonly phase: 'showing';
      readonly owner: Requester;
      readonly ad: A;
      readonly loadedAt: number;
      /** queued: waiting for the screen; presented: handed to the network; open: on the screen. */
      readonly stage: 'queued' | 'presented' | 'open';
      readonly rewarded: boolean;
      readonly waiting?: Requester;
    };

export type UnitEvent<A> =
  | { readonly type: 'request'; readonly who: Requester; readonly now: number }
  /** The deferred news of an ad handed on to a request. */
  | { readonly type: 'announce'; readonly who: Requester }
  | { readonly type: 'loaded'; readonly ad: A; readonly at: number }
  /** The network's error: a failed load, or while an ad is shown, a failed show. */
  | { readonly type: 'error'; readonly error: LoadAdError }
  /** refused: ads may not be shown now (consent withdrawn). */
  | { readonly type: 'show'; readonly who: Requester; readonly refused?: boolean }
  /** The screen is this unit's and the app is in front. */
  | { readonly type: 'screen'; readonly now: number }
  | { readonly type: 'opened' }
  | { readonly type: 'clicked' }
  | { readonly type: 'reward'; readonly reward: Reward }
  | { readonly type: 'closed' }
  /** discard: the network's ad can serve no more. */
  | { readonly type: 'showFailed'; readonly reason: string; readonly discard?: boolean }
  | { readonly type: 'leave'; readonly who: Requester };

export type UnitEffect<A> =
  | { readonly type: 'load' }
  | { readonly type: 'announce'; readonly who: Requester }
  /** Calls the component's handler, at once or (later) after the current call has returned. */
  | {
      readonly type: 'tell';
      readonly who: Requester;
      readonly event: keyof FullScreenEvents;
      readonly arg?: unknown;
      readonly later?: true;
    }
  | { readonly type: 'log'; readonly line: string }
  /** Waits for the screen: one full-screen ad is up at a time. */
  | { readonly type: 'queue' }
  | { readonly type: 'present'; readonly ad: A }
  /** Gives up the screen, or the wait for it. */
  | { readonly type: 'release' }
  | { readonly type: 'discard'; readonly ad: A }
  | { readonly type: 'request'; readonly who: Requester };

export type UnitStep<A> = Readonly<{ state: UnitState<A>; effects: UnitEffect<A>[] }>;

export const NOT_LOADED_LINE = 'The ad has not loaded and could not be shown.';
export const EXPIRED_LINE = 'The ad expired before it was shown.';

const expired = (loadedAt: number, now: number) => now - loadedAt >= LOADED_AD_LIFETIME_MS;

/** The show is over: the screen goes on, then the request that waited for it is served. */
function afterShow<A>(waiting: Requester | undefined): UnitEffect<A>[] {
  return [{ type: 'release' }, ...(waiting ? [{ type: 'request' as const, who: waiting }] : [])];
}

/** The unit's next state and the effects its adapter runs, in order. */
export function nextUnit<A>(state: UnitState<A>, event: UnitEvent<A>): UnitStep<A> {
  const stay = { state, effects: [] };
  switch (event.type) {
    case 'request': {
      const { who } = event;
      if (state.phase === 'showing') return { state: { ...state, waiting: who }, effects: [] };
      if (state.phase === 'loading') return { state: { ...state, owner: who }, effects: [] };
      if (state.phase === 'loaded' && !expired(state.loadedAt, event.now)) {
        // Handed on with its own age: the next request does not renew it.
        return { state: { ...state, owner: who }, effects: [{ type: 'announce', who }] };
      }
      const discard: UnitEffect<A>[] =
        state.phase === 'loaded' ? [{ type: 'discard', ad: state.ad }] : [];
      return { state: { phase: 'loading', owner: who }, effects: [...discard, { type: 'load' }] };
    }
    case 'announce':
      if (state.phase !== 'loaded' || state.owner !== event.who) return stay;
      return {
        state,
        effects: [{ type: 'tell', who: event.who, event: 'onLoaded', arg: state.loadedAt }],
      };
    case 'loaded':
      // An ad that arrives with nobody waiting is kept for the next request.
      if (state.phase !== 'loading' && state.phase !== 'idle') return stay;
      return {
        state: {
          phase: 'loaded',
          owner: state.phase === 'loading' ? state.owner : undefined,
          ad: event.ad,
          loadedAt: event.at,
        },
        effects:
          state.phase === 'loading' && state.owner
            ? [{ type: 'tell', who: state.owner, event: 'onLoaded', arg: event.at }]
            : [],
      };
    case 'error':
      if (state.phase === 'showing')
        return nextUnit(state, { type: 'showFailed', reason: event.error.toString() });
      if (state.phase === 'idle') return stay;
      return {
        state: { phase: 'idle' },
        effects: state.owner
          ? [{ type: 'tell', who: state.owner, event: 'onFailedToLoad', arg: event.error }]
          : [],
      };
    case 'show': {
      const { who } = event;
      if (state.phase !== 'loaded' || state.owner !== who) {
        const log: UnitEffect<A>[] =
          state.phase === 'idle' ? [] : [{ type: 'log', line: NOT_LOADED_LINE }];
        return {
          state,
          effects: [...log, { type: 'tell', who, event: 'onFailedToShow', later: true }],
        };
      }
      if (event.refused)
        return {
          state: { ...state, owner: undefined },
          effects: [{ type: 'tell', who, event: 'onFailedToShow', later: true }],
        };
      return {
        state: {
          phase: 'showing',
          owner: who,
          ad: state.ad,
          loadedAt: state.loadedAt,
          stage: 'queued',
          rewarded: false,
        },
        effects: [{ type: 'queue' }],
      };
    }
    case 'screen':
      if (state.phase !== 'showing' || state.stage !== 'queued') return stay;
      // Checked here, as it may have waited long for the screen or for the app to come back.
      if (expired(state.loadedAt, event.now)) {
        return {
          state: { phase: 'idle' },
          effects: [
            { type: 'log', line: EXPIRED_LINE },
            { type: 'discard', ad: state.ad },
            ...afterShow<A>(state.waiting),
            { type: 'tell', who: state.owner, event: 'onFailedToShow', later: true },
          ],
        };
      }
      return {
        state: { ...state, stage: 'presented' },
        effects: [{ type: 'present', ad: state.ad }],
      };
    case 'opened':
      if (state.phase !== 'showing' || state.stage === 'queued') return stay;
      return {
        state: { ...state, stage: 'open' },
        effects: [{ type: 'tell', who: state.owner, event: 'onOpened' }],
      };
    case 'clicked':
      if (state.phase !== 'showing' || state.stage === 'queued') return stay;
      return { state, effects: [{ type: 'tell', who: state.owner, event: 'onApplicationExit' }] };
    case 'reward':
      if (state.phase !== 'showing' || state.stage === 'queued') return stay;
      return {
        state: { ...state, rewarded: true },
        effects: [{ type: 'tell', who: state.owner, event: 'onReward', arg: event.reward }],
      };
    case 'closed':
      if (state.phase !== 'showing' || state.stage === 'queued') return stay;
      return {
        state: { phase: 'idle' },
        effects: [
          { type: 'tell', who: state.owner, event: 'onClosed' },
          ...afterShow<A>(state.waiting),
        ],
      };
    case 'showFailed':
      if (state.phase !== 'showing') return stay;
      return {
        state: { phase: 'idle' },
        effects: [
          ...(event.discard ? [{ type: 'discard' as const, ad: state.ad }] : []),
          { type: 'log', line: `Ad failed to show: ${event.reason}` },
          ...afterShow<A>(state.waiting),
          { type: 'tell', who: state.owner, event: 'onFailedToShow' },
        ],
      };
    case 'leave': {
      const { who } = event;
      if (state.phase === 'showing') {
        const waiting = state.waiting === who ? undefined : state.waiting;
        // An ad handed to the network stays until it is closed, and tells its events to the end.
        if (state.owner !== who || state.stage !== 'queued')
          return { state: { ...state, waiting }, effects: [] };
        // Let go while it waited for the screen: the loaded ad goes to the next request.
        const loaded: UnitState<A> = { phase: 'loaded', ad: state.ad, loadedAt: state.loadedAt };
        return { state: loaded, effects: afterShow<A>(waiting) };
      }
      if (state.phase === 'idle' || state.owner !== who) return stay;
      return { state: { ...state, owner: undefined }, effects: [] };
    }
  }
}
