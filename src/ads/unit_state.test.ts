import { LOADED_AD_LIFETIME_MS, LoadAdError } from './ad_network';
import {
  EXPIRED_LINE,
  nextUnit,
  NOT_LOADED_LINE,
  NOT_OPENED,
  type Requester,
  type ShowStage,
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
  stage: ShowStage,
  more: { waiting?: Requester; loadedAt?: number; rewarded?: boolean } = {}
): State => ({
  phase: 'showing',
  owner: a,
  ad: AD,
  loadedAt: more.loadedAt ?? FRESH,
  stage,
  rewarded: more.rewarded ?? false,
  waiting: more.waiting,
});
// A show given up at its timer, still heard: its events go to its component, a.
const LATE = 'late ad';
const withLate = (state: State, ad = LATE): State => ({ ...state, late: { ad, owner: a } });
const OTHER = 'another ad';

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
    { type: 'error', error, ad: AD },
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
    { type: 'closed', ad: AD },
    showing('queued'),
    [],
  ],
  [
    'a close is told, then the screen goes on and the waiting request is served',
    showing('open', { waiting: b }),
    { type: 'closed', ad: AD },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }, { type: 'request', who: b }],
  ],
  [
    'a close before an open still closes',
    showing('presented'),
    { type: 'closed', ad: AD },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }],
  ],
  [
    "a rejected show can drop the network's ad",
    showing('presented'),
    { type: 'showFailed', ad: AD, reason: 'not-ready', discard: true },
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
  [
    'the network takes the ad: its open is awaited for a while',
    showing('presented'),
    { type: 'taken', ad: AD },
    showing('taken'),
    [{ type: 'timer', for: 'open' }],
  ],
  [
    'an ad that opened before the network said it took it starts no timer',
    showing('open'),
    { type: 'taken', ad: AD },
    showing('open'),
    [],
  ],
  [
    'an open stops the timer and is told',
    showing('taken'),
    { type: 'opened', ad: AD },
    showing('open'),
    [{ type: 'stopTimer' }, { type: 'tell', who: a, event: 'onOpened' }],
  ],
  [
    'an open with no timer running is told',
    showing('presented'),
    { type: 'opened', ad: AD },
    showing('open'),
    [{ type: 'tell', who: a, event: 'onOpened' }],
  ],
  ['a second open is no news', showing('open'), { type: 'opened', ad: AD }, showing('open'), []],
  [
    'a click on the shown ad is told as leaving the app',
    showing('open'),
    { type: 'clicked', ad: AD },
    showing('open'),
    [{ type: 'tell', who: a, event: 'onApplicationExit' }],
  ],
  [
    'an ad taken but not opened by the timer is given up, yet still heard; the waiting request is served',
    showing('taken', { waiting: b }),
    { type: 'timeout' },
    withLate(idle, AD),
    [
      { type: 'detach', ad: AD },
      { type: 'log', line: `Ad failed to show: ${NOT_OPENED}` },
      { type: 'release' },
      { type: 'request', who: b },
      { type: 'tell', who: a, event: 'onFailedToShow' },
    ],
  ],
  [
    'a timer that ran out after the open changes nothing',
    showing('open'),
    { type: 'timeout' },
    showing('open'),
    [],
  ],
  [
    'a close before the open stops the timer',
    showing('taken'),
    { type: 'closed', ad: AD },
    idle,
    [{ type: 'stopTimer' }, { type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }],
  ],
  [
    'an error while the open is awaited stops the timer and is a failed show',
    showing('taken'),
    { type: 'error', error, ad: AD },
    idle,
    [
      { type: 'stopTimer' },
      { type: 'log', line: `Ad failed to show: ${error.toString()}` },
      { type: 'release' },
      { type: 'tell', who: a, event: 'onFailedToShow' },
    ],
  ],
  // Where the network may report the reward after the close (iOS).
  [
    'a close before the reward waits a while for it',
    showing('open', { waiting: b }),
    { type: 'closed', ad: AD, rewardMayFollow: true },
    showing('closing', { waiting: b }),
    [{ type: 'timer', for: 'reward' }],
  ],
  [
    'a close after the reward closes at once',
    showing('open', { rewarded: true }),
    { type: 'closed', ad: AD, rewardMayFollow: true },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }],
  ],
  [
    'the reward after the close is told, then the close, and the waiting request is served',
    showing('closing', { waiting: b }),
    { type: 'reward', ad: AD, reward: { amount: 5, type: 'coins' } },
    idle,
    [
      { type: 'stopTimer' },
      { type: 'tell', who: a, event: 'onReward', arg: { amount: 5, type: 'coins' } },
      { type: 'tell', who: a, event: 'onClosed' },
      { type: 'release' },
      { type: 'request', who: b },
    ],
  ],
  [
    'the reward that never came: closed at the timer',
    showing('closing'),
    { type: 'timeout' },
    idle,
    [{ type: 'tell', who: a, event: 'onClosed' }, { type: 'release' }],
  ],
  [
    'a second close while waiting for the reward is no news',
    showing('closing'),
    { type: 'closed', ad: AD, rewardMayFollow: true },
    showing('closing'),
    [],
  ],
  // Events of an ad that is neither the shown one nor a given-up one.
  ...(
    [
      { type: 'opened', ad: OTHER },
      { type: 'closed', ad: OTHER },
      { type: 'error', error, ad: OTHER },
      { type: 'showFailed', ad: OTHER, reason: 'not-ready', discard: true },
    ] satisfies UnitEvent<string>[]
  ).map((event): [string, State, UnitEvent<string>, State, UnitEffect<string>[]] => [
    `another ad's ${event.type} is not the shown ad's`,
    showing('taken'),
    event,
    showing('taken'),
    [],
  ]),
  // The given-up show, beside whatever the unit does meanwhile.
  [
    'the given-up ad opens after all: it holds the screen and its component hears it',
    withLate(loaded(b)),
    { type: 'opened', ad: LATE },
    withLate(loaded(b)),
    [
      { type: 'seize', ad: LATE },
      { type: 'tell', who: a, event: 'onOpened' },
    ],
  ],
  [
    "the given-up ad's reward goes to its component",
    withLate(idle),
    { type: 'reward', ad: LATE, reward: { amount: 5, type: 'coins' } },
    withLate(idle),
    [{ type: 'tell', who: a, event: 'onReward', arg: { amount: 5, type: 'coins' } }],
  ],
  [
    "the given-up ad's click goes to its component",
    withLate(idle),
    { type: 'clicked', ad: LATE },
    withLate(idle),
    [{ type: 'tell', who: a, event: 'onApplicationExit' }],
  ],
  [
    'the given-up ad closes: told, then let go with its hold on the screen; the queued show waits on',
    withLate(showing('queued')),
    { type: 'closed', ad: LATE },
    showing('queued'),
    [
      { type: 'tell', who: a, event: 'onClosed' },
      { type: 'discard', ad: LATE },
    ],
  ],
  [
    "the given-up ad's error is not the loading ad's",
    withLate({ phase: 'loading', owner: b }),
    { type: 'error', error, ad: LATE },
    withLate({ phase: 'loading', owner: b }),
    [],
  ],
  [
    'the unit loads again while the given-up ad is kept',
    withLate(idle),
    { type: 'request', who: b, now: NOW },
    withLate({ phase: 'loading', owner: b }),
    [{ type: 'load' }],
  ],
  [
    'the given-up ad is let go once another is presented',
    withLate(showing('queued')),
    { type: 'screen', now: NOW },
    showing('presented'),
    [
      { type: 'discard', ad: LATE },
      { type: 'present', ad: AD },
    ],
  ],
])('%s', (_case, state, event, next, effects) => {
  expect(nextUnit(state, event)).toEqual({ state: next, effects });
});

it('keeps the reward of the shown ad for its close', () => {
  const { state, effects } = nextUnit(showing('open'), {
    type: 'reward',
    ad: AD,
    reward: { amount: 5, type: 'coins' },
  });
  expect(state).toMatchObject({ phase: 'showing', rewarded: true });
  expect(effects).toEqual([
    { type: 'tell', who: a, event: 'onReward', arg: { amount: 5, type: 'coins' } },
  ]);
});
