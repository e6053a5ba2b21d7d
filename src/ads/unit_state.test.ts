import { LOADED_AD_LIFETIME_MS, LoadAdError } from './ad_network';
import {
  EXPIRED_LINE,
  nextUnit,
  NOT_LOADED_LINE,
  type Requester,
  type UnitEffect,
  type UnitEvent,
  type UnitState,
} from './unit_state';

const a: Requester = { events: {} };
const b: Requester = { events: {} };
const AD = 'ad';
const NOW = 10 * LOADED_AD_LIFETIME_MS;
const FRESH = NOW - 1;
const STALE = NOW - LOADED_AD_LIFETIME_MS;
const error = new LoadAdError('no-fill', 'googleMobileAds', 'No fill.');

type State = UnitState<string>;
const idle: State = { phase: 'idle' };
const loaded = (owner?: Requester, loadedAt = FRESH): State => ({
  phase: 'loaded',
  owner,
  ad: AD,
  loadedAt,
});
const showing = (
  stage: 'queued' | 'presented' | 'open',
  more: { waiting?: Requester; loadedAt?: number } = {}
): State => ({
  phase: 'showing',
  owner: a,
  ad: AD,
  loadedAt: more.loadedAt ?? FRESH,
  stage,
  rewarded: false,
  waiting: more.waiting,
});

it.each<[string, State, UnitEvent<string>, State, UnitEffect<string>[]]>([
  [
    'a first request loads',
    idle,
    { type: 'request', who: a, now: NOW },
    { phase: 'loading', owner: a },
    [{ type: 'load' }],
  ],
  [
    'a request during the load takes its events over, without a second load',
    { phase: 'loading', owner: a },
    { type: 'request', who: b, now: NOW },
    { phase: 'loading', owner: b },
    [],
  ],
  [
    'a loaded ad is handed on with its own load time',
    loaded(undefined),
    { type: 'request', who: b, now: NOW },
    loaded(b),
    [{ type: 'announce', who: b }],
  ],
  [
    "an ad past the network's lifetime is dropped and loaded afresh",
    loaded(a, STALE),
    { type: 'request', who: b, now: NOW },
    { phase: 'loading', owner: b },
    [{ type: 'discard', ad: AD }, { type: 'load' }],
  ],
  [
    'a request while an ad is shown waits for it',
    showing('open'),
    { type: 'request', who: b, now: NOW },
    showing('open', { waiting: b }),
    [],
  ],
  [
    'the load is told to the one that asked last',
    { phase: 'loading', owner: b },
    { type: 'loaded', ad: AD, at: FRESH },
    loaded(b),
    [{ type: 'tell', who: b, event: 'onLoaded', arg: FRESH }],
  ],
  [
    'an ad that arrives after its asker left is kept, and nobody is told',
    { phase: 'loading' },
    { type: 'loaded', ad: AD, at: FRESH },
    loaded(undefined),
    [],
  ],
  [
    'news of a hand-on reaches nobody once another has asked',
    loaded(b),
    { type: 'announce', who: a },
    loaded(b),
    [],
  ],
  [
    'a failed load is told and forgotten',
    { phase: 'loading', owner: a },
    { type: 'error', error },
    idle,
    [{ type: 'tell', who: a, event: 'onFailedToLoad', arg: error }],
  ],
  [
    'an error while shown is a failed show: the screen goes on, the waiting request is served',
    showing('presented', { waiting: b }),
    { type: 'error', error },
    idle,
    [
      { type: 'log', line: `Ad failed to show: ${error.toString()}` },
      { type: 'release' },
      { type: 'request', who: b },
      { type: 'tell', who: a, event: 'onFailedToShow' },
    ],
  ],
  [
    'a show before the load is refused, logged and told after the call',
    { phase: 'loading', owner: a },
    { type: 'show', who: a },
    { phase: 'loading', owner: a },
    [
      { type: 'log', line: NOT_LOADED_LINE },
      { type: 'tell', who: a, event: 'onFailedToShow', later: true },
    ],
  ],
  [
    'a show with nothing asked for is refused without a line',
    idle,
    { type: 'show', who: a },
    idle,
    [{ type: 'tell', who: a, event: 'onFailedToShow', later: true }],
  ],
  [
    'a show by another than the asker is refused',
    loaded(b),
    { type: 'show', who: a },
    loaded(b),
    [
      { type: 'log', line: NOT_LOADED_LINE },
      { type: 'tell', who: a, event: 'onFailedToShow', later: true },
    ],
  ],
  [
    'a show that consent no longer allows lets the ad go to the next request',
    loaded(a),
    { type: 'show', who: a, refused: true },
    loaded(undefined),
    [{ type: 'tell', who: a, event: 'onFailedToShow', later: true }],
  ],
  [
    'a show waits for the screen',
    loaded(a),
    { type: 'show', who: a },
    showing('queued'),
    [{ type: 'queue' }],
  ],
  [
    'the screen comes: the ad is presented',
    showing('queued'),
    { type: 'screen', now: NOW },
    showing('presented'),
    [{ type: 'present', ad: AD }],
  ],
  [
    'the screen comes after the ad expired: dropped, and the failure told after the call',
    showing('queued', { loadedAt: STALE, waiting: b }),
    { type: 'screen', now: NOW },
    idle,
    [
      { type: 'log', line: EXPIRED_LINE },
      { type: 'discard', ad: AD },
      { type: 'release' },
      { type: 'request', who: b },
      { type: 'tell', who: a, event: 'onFailedToShow', later: true },
    ],
  ],
  [
    'nothing of an ad still waiting for the screen is heard',
    showing('queued'),
    { type: 'closed' },
    showing('queued'),
    [],
  ],
  [
    'a close is told, then the screen goes on and the waiting request is served',
    showing('open', { waiting: b }),
    { type: 'closed' },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }, { type: 'request', who: b }],
  ],
  [
    'a close before an open still closes',
    showing('presented'),
    { type: 'closed' },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }],
  ],
  [
    "a rejected show can drop the network's ad",
    showing('presented'),
    { type: 'showFailed', reason: 'not-ready', discard: true },
    idle,
    [
      { type: 'discard', ad: AD },
      { type: 'log', line: 'Ad failed to show: not-ready' },
      { type: 'release' },
      { type: 'tell', who: a, event: 'onFailedToShow' },
    ],
  ],
  [
    'leaving while waiting for the screen hands the ad on and serves who waited',
    showing('queued', { waiting: b }),
    { type: 'leave', who: a },
    loaded(undefined),
    [{ type: 'release' }, { type: 'request', who: b }],
  ],
  [
    'leaving an ad handed to the network keeps its events to the end',
    showing('presented', { waiting: a }),
    { type: 'leave', who: a },
    showing('presented'),
    [],
  ],
  [
    'leaving during the load leaves the ad to the next request',
    { phase: 'loading', owner: a },
    { type: 'leave', who: a },
    { phase: 'loading', owner: undefined },
    [],
  ],
  [
    'leaving after another asked changes nothing',
    loaded(b),
    { type: 'leave', who: a },
    loaded(b),
    [],
  ],
])('%s', (_case, state, event, next, effects) => {
  expect(nextUnit(state, event)).toEqual({ state: next, effects });
});

it('keeps the reward of the shown ad for its close', () => {
  const { state, effects } = nextUnit(showing('open'), {
    type: 'reward',
    reward: { amount: 5, type: 'coins' },
  });
  expect(state).toMatchObject({ phase: 'showing', rewarded: true });
  expect(effects).toEqual([
    { type: 'tell', who: a, event: 'onReward', arg: { amount: 5, type: 'coins' } },
  ]);
});
