/*
 * Plays short scripts of take, release and seize steps on a new ScreenQueue and compares who got
 * the screen, in order, and who holds it at the end with a table. A step is a string that run
 * turns into a call, and the go callbacks record each turn. The last test goes around run to see
 * what a subscriber hears. Everything is synchronous, so no clock or rendering is involved.
 */
import { ScreenQueue } from './screen_queue';

type Key = 'a' | 'b' | 'c' | 'late';
type Step = `${'take' | 'release' | 'seize'} ${Key}`;

/** Runs the steps on a queue; returns who got the screen, in order, and who holds it at the end. */
function run(steps: Step[]) {
  const screen = new ScreenQueue<{ name: Key }>();
  const keys = new Map<Key, { name: Key }>();
  // The queue compares keys by identity, so a name must give the same object throughout a run;
  // with a new object at each step, "release a" would match neither the holder nor a waiter.
  const key = (name: Key) => keys.get(name) ?? keys.set(name, { name }).get(name)!;
  const got: Key[] = [];
  for (const step of steps) {
    const [op, name] = step.split(' ') as ['take' | 'release' | 'seize', Key];
    // A seize has no callback, so "late" never appears in got: it shows as the holder, or in how
    // long the others wait.
    if (op === 'take') screen.take(key(name), () => got.push(name));
    else screen[op](key(name));
  }
  return { got, holder: screen.getHolder()?.name };
}

it.each<[string, Step[], Key[], Key | undefined]>([
  ['a free screen is taken at once', ['take a'], ['a'], 'a'],
  ['the holder asking again goes on at once', ['take a', 'take a'], ['a', 'a'], 'a'],
  ['a second ad waits while the first holds the screen', ['take a', 'take b'], ['a'], 'a'],
  ['the screen is free once its holder gives it up', ['take a', 'release a'], ['a'], undefined],
  [
    'waiters get the screen in turn',
    ['take a', 'take b', 'take c', 'release a', 'release b'],
    ['a', 'b', 'c'],
    'c',
  ],
  [
    'the first waiter that left is passed over, and the next gets the screen',
    ['take a', 'take b', 'take c', 'release b', 'release a'],
    ['a', 'c'],
    'c',
  ],
  [
    'the last waiter that left is passed over',
    ['take a', 'take b', 'take c', 'release c', 'release a'],
    ['a', 'b'],
    'b',
  ],
  [
    'a waiter that left and asked again waits at the end',
    ['take a', 'take b', 'take c', 'release b', 'take b', 'release a', 'release c'],
    ['a', 'c', 'b'],
    'b',
  ],
  [
    'the only waiter that left leaves the screen free',
    ['take a', 'take b', 'release b', 'release a'],
    ['a'],
    undefined,
  ],
  [
    'a release by one that neither holds nor waits changes nothing',
    ['take a', 'take b', 'release c'],
    ['a'],
    'a',
  ],
  [
    'an ad that opened unasked holds the screen over its holder; the waiter gets it at its close',
    ['take a', 'take b', 'seize late', 'release a', 'release late'],
    ['a', 'b'],
    'b',
  ],
  [
    'an ad that opened unasked on a free screen makes the next one wait',
    ['seize late', 'take a', 'release late'],
    ['a'],
    'a',
  ],
])('%s', (_case, steps, got, holder) => {
  expect(run(steps)).toEqual({ got, holder });
});

it('tells its subscribers each change of holder, and nothing once they unsubscribe', () => {
  const screen = new ScreenQueue<object>();
  const [a, b] = [{}, {}];
  const seen: (object | undefined)[] = [];
  const unsubscribe = screen.subscribe(() => seen.push(screen.getHolder()));
  screen.take(a, () => {});
  // Runs go again, but the holder stays the same, so seen gets no second entry for a.
  screen.take(a, () => {});
  screen.take(b, () => {});
  screen.release(a);
  unsubscribe();
  // Frees the screen after the unsubscribe: a fourth entry in seen would mean the listener was
  // still attached.
  screen.release(b);
  // Free for a moment between two holders: the overlay goes, then the next ad's comes.
  expect(seen).toEqual([a, undefined, b]);
  expect(screen.getHolder()).toBeUndefined();
});
