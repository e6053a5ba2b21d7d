import {
  type FullScreenEvents,
  LOADED_AD_LIFETIME_MS,
  type LoadAdError,
  type Reward,
} from './ad_network';

/** A component using a unit's ad, with the events it gave at its last render. */
export type Requester = { readonly events: FullScreenEvents };

/** A show the network took but never opened: given up, yet still heard in case it opens late. */
export type LateAd<A> = { readonly ad: A; readonly owner: Requester };

/**
 * One unit's full-screen ad, by phase; `A` is the network's own ad. `owner` is the component its
 * events go to (none once it has gone); an ad being shown always has one, and `waiting` is a request
 * made meanwhile, served once the ad is done. `late`, beside any phase, is a given-up show; it goes
 * at its close or when another ad is presented.
 */
export type UnitState<A> = (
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
      readonly stage: ShowStage;
      readonly rewarded: boolean;
      readonly waiting?: Requester;
    }
) & { readonly late?: LateAd<A> };

/**
 * queued: waiting for the screen; presented: handed to the network; taken: the network has it and
 * its open is awaited, for a while (the timer); open: on the screen; closing: closed before its
 * reward, which may still follow, for a while.
 */
export type ShowStage = 'queued' | 'presented' | 'taken' | 'open' | 'closing';

export type UnitEvent<A> =
  | { readonly type: 'request'; readonly who: Requester; readonly now: number }
  /** The deferred news of an ad handed on to a request. */
  | { readonly type: 'announce'; readonly who: Requester }
  | { readonly type: 'loaded'; readonly ad: A; readonly at: number }
  /**
   * The network's error: a failed load, or while an ad is shown, a failed show. `ad` is the one it
   * came from, none when the load could not even start.
   */
  | { readonly type: 'error'; readonly error: LoadAdError; readonly ad?: A }
  /** refused: ads may not be shown now (consent withdrawn). */
  | { readonly type: 'show'; readonly who: Requester; readonly refused?: boolean }
  /** The screen is this unit's and the app is in front. */
  | { readonly type: 'screen'; readonly now: number }
  /** The network took the presented ad; it should open soon. */
  | { readonly type: 'taken'; readonly ad: A }
  /** The show's timer ran out (see the 'timer' effect). */
  | { readonly type: 'timeout' }
  | { readonly type: 'opened'; readonly ad: A }
  | { readonly type: 'clicked'; readonly ad: A }
  | { readonly type: 'reward'; readonly ad: A; readonly reward: Reward }
  /** rewardMayFollow: this network may report a rewarded ad's reward after its close. */
  | { readonly type: 'closed'; readonly ad: A; readonly rewardMayFollow?: boolean }
  /** discard: the network's ad can serve no more. */
  | {
      readonly type: 'showFailed';
      readonly ad: A;
      readonly reason: string;
      readonly discard?: boolean;
    }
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
  /** Waits for the screen (one full-screen ad is up at a time) and for the app to be in front. */
  | { readonly type: 'queue' }
  | { readonly type: 'present'; readonly ad: A }
  /** Gives up the screen, or the wait for it. */
  | { readonly type: 'release' }
  /** A given-up ad that opened after all holds the screen, as its own. */
  | { readonly type: 'seize'; readonly ad: A }
  /** The network's ad serves no more: it is let go, with any hold it has on the screen. */
  | { readonly type: 'discard'; readonly ad: A }
  /** Later loads use a new network ad; this one stays, listened to. */
  | { readonly type: 'detach'; readonly ad: A }
  /** Starts the show's one timer, replacing any, which ends in a 'timeout' event. */
  | { readonly type: 'timer'; readonly for: 'open' | 'reward' }
  | { readonly type: 'stopTimer' }
  | { readonly type: 'request'; readonly who: Requester };

export type UnitStep<A> = Readonly<{ state: UnitState<A>; effects: UnitEffect<A>[] }>;

export const NOT_LOADED_LINE = 'The ad has not loaded and could not be shown.';
export const EXPIRED_LINE = 'The ad expired before it was shown.';
/** Why a show the network took is given up at its timer. */
export const NOT_OPENED = 'the ad did not open';

type Showing<A> = Extract<UnitState<A>, { phase: 'showing' }>;

const expired = (loadedAt: number, now: number) => now - loadedAt >= LOADED_AD_LIFETIME_MS;

/** Whether the event's ad is the one this unit is showing. */
const shows = <A>(state: UnitState<A>, ad: A): state is Showing<A> =>
  state.phase === 'showing' && state.ad === ad;

/** A stage left before its timer ran out stops it. */
const stopping = <A>({ stage }: Showing<A>): UnitEffect<A>[] =>
  stage === 'taken' || stage === 'closing' ? [{ type: 'stopTimer' }] : [];

/** Another ad goes on the screen: the given-up one may open no more. */
const dropLate = <A>({ late }: UnitState<A>): UnitEffect<A>[] =>
  late ? [{ type: 'discard', ad: late.ad }] : [];

/** The show is over: the screen goes on, then the request that waited for it is served. */
function afterShow<A>(waiting: Requester | undefined): UnitEffect<A>[] {
  return [{ type: 'release' }, ...(waiting ? [{ type: 'request' as const, who: waiting }] : [])];
}

function close<A>(state: Showing<A>, first: UnitEffect<A>[] = []): UnitStep<A> {
  return {
    state: { phase: 'idle' },
    effects: [
      ...first,
      { type: 'tell', who: state.owner, event: 'onClosed' },
      ...afterShow<A>(state.waiting),
    ],
  };
}

function failShow<A>(state: Showing<A>, reason: string, first: UnitEffect<A>[]): UnitStep<A> {
  return {
    state: { phase: 'idle' },
    effects: [
      ...first,
      { type: 'log', line: `Ad failed to show: ${reason}` },
      ...afterShow<A>(state.waiting),
      { type: 'tell', who: state.owner, event: 'onFailedToShow' },
    ],
  };
}

/** The unit's next state and the effects its adapter runs, in order. */
export function nextUnit<A>(state: UnitState<A>, event: UnitEvent<A>): UnitStep<A> {
  const { late } = state;
  if (late && 'ad' in event && event.ad === late.ad) return nextLate(state, late, event);
  const step = nextPhase(state, event);
  // The given-up show lives on beside the phases, unless the step itself let it go.
  if (!late || 'late' in step.state) return step;
  return { ...step, state: { ...step.state, late } };
}

/** The given-up show's own events, told to its component as the unit's would be. */
function nextLate<A>(state: UnitState<A>, late: LateAd<A>, event: UnitEvent<A>): UnitStep<A> {
  const { ad, owner: who } = late;
  switch (event.type) {
    case 'opened':
      return {
        state,
        effects: [
          { type: 'seize', ad },
          { type: 'tell', who, event: 'onOpened' },
        ],
      };
    case 'clicked':
      return { state, effects: [{ type: 'tell', who, event: 'onApplicationExit' }] };
    case 'reward':
      return { state, effects: [{ type: 'tell', who, event: 'onReward', arg: event.reward }] };
    case 'closed':
      return {
        state: { ...state, late: undefined },
        effects: [
          { type: 'tell', who, event: 'onClosed' },
          { type: 'discard', ad },
        ],
      };
    // Its load and errors are no news: it serves nothing more.
    default:
      return { state, effects: [] };
  }
}

function nextPhase<A>(state: UnitState<A>, event: UnitEvent<A>): UnitStep<A> {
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
      if (state.phase === 'showing') {
        if (state.ad !== event.ad) return stay;
        return failShow(state, event.error.toString(), stopping(state));
      }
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
          ...state,
          phase: 'showing',
          owner: who,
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
        state: { ...state, stage: 'presented', late: undefined },
        effects: [...dropLate(state), { type: 'present', ad: state.ad }],
      };
    case 'taken':
      if (!shows(state, event.ad) || state.stage !== 'presented') return stay;
      return { state: { ...state, stage: 'taken' }, effects: [{ type: 'timer', for: 'open' }] };
    case 'timeout':
      if (state.phase !== 'showing') return stay;
      // The reward did not come after all.
      if (state.stage === 'closing') return close(state);
      if (state.stage !== 'taken') return stay;
      // Most likely it never opens; should it, its events still reach its component.
      return {
        ...failShow(state, NOT_OPENED, [...dropLate(state), { type: 'detach', ad: state.ad }]),
        state: { phase: 'idle', late: { ad: state.ad, owner: state.owner } },
      };
    case 'opened':
      if (!shows(state, event.ad) || (state.stage !== 'presented' && state.stage !== 'taken'))
        return stay;
      return {
        state: { ...state, stage: 'open' },
        effects: [...stopping(state), { type: 'tell', who: state.owner, event: 'onOpened' }],
      };
    case 'clicked':
      if (!shows(state, event.ad) || state.stage === 'queued') return stay;
      return { state, effects: [{ type: 'tell', who: state.owner, event: 'onApplicationExit' }] };
    case 'reward': {
      if (!shows(state, event.ad) || state.stage === 'queued') return stay;
      const told: UnitEffect<A> = {
        type: 'tell',
        who: state.owner,
        event: 'onReward',
        arg: event.reward,
      };
      // Closed already, waiting for this.
      if (state.stage === 'closing') return close(state, [{ type: 'stopTimer' }, told]);
      return { state: { ...state, rewarded: true }, effects: [told] };
    }
    case 'closed':
      if (!shows(state, event.ad) || state.stage === 'queued' || state.stage === 'closing')
        return stay;
      if (event.rewardMayFollow && !state.rewarded)
        return {
          state: { ...state, stage: 'closing' },
          effects: [{ type: 'timer', for: 'reward' }],
        };
      return close(state, stopping(state));
    case 'showFailed': {
      if (!shows(state, event.ad)) return stay;
      const discard: UnitEffect<A>[] = event.discard ? [{ type: 'discard', ad: state.ad }] : [];
      return failShow(state, event.reason, [...stopping(state), ...discard]);
    }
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
