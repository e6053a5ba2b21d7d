import { nextStart, type Start, type StartEvent } from './main';
import { CODE_NOT_LOADED } from './startup_error';

const App = () => null;
const loaded: StartEvent = { type: 'loaded', App };
const rendered: StartEvent = { type: 'rendered' };
const timeUp: StartEvent = { type: 'timeUp' };
const failed: StartEvent = { type: 'failed', error: new Error('Loading module app.js failed.') };

const run = (events: StartEvent[]): Start =>
  events.reduce(nextStart, { phase: 'loading', timeUp: false });

describe('the start', () => {
  it.each([
    [
      'code in and home rendered within the splash: home when the time is up',
      [loaded, rendered],
      'ready',
      [timeUp],
      'shown',
    ],
    [
      'time up before the code is in: the splash waits for home to render',
      [timeUp, loaded],
      'mounting',
      [rendered],
      'shown',
    ],
    [
      'time up before home has rendered: the splash waits for it',
      [loaded, timeUp],
      'mounting',
      [rendered],
      'shown',
    ],
    ['the code fails to load: why, however late', [timeUp], 'loading', [failed], 'failed'],
  ] as const)('%s', (_, before, waiting, last, after) => {
    const start = run([...before]);
    expect(start.phase).toBe(waiting);
    expect(run([...before, ...last]).phase).toBe(after);
  });

  it('keeps home once shown, and says why the code failed', () => {
    expect(run([loaded, rendered, timeUp, failed, timeUp]).phase).toBe('shown');
    expect(run([failed, loaded, rendered, timeUp])).toEqual({
      phase: 'failed',
      message: CODE_NOT_LOADED,
      retry: true,
    });
  });
});
