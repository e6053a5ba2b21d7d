/*
 * Runs FrameHistory through series of finished loads and checks the list and position they leave.
 * Each row of the table begins with a list of just 'A' and hands its loads to `loaded` in order,
 * so a load is judged against the position the earlier ones left. A separate test covers `adopt`
 * and `knownAt`.
 */
import { FrameHistory, type Asked } from './frame_history.web';

/**
 * `grew` decides between two readings of an unasked load: from ['A', 'B'] at index 1, 'A' with
 * true is pushed and gives index 2, while 'A' with false moves back to index 0.
 */
type Load = [url: string | null, asked: Asked | undefined, grew: boolean];

// Each case: the loads the frame reported, then the list and position expected.
const cases: { name: string; loads: Load[]; entries: (string | null)[]; index: number }[] = [
  {
    name: 'a redirected start keeps one entry',
    loads: [['A2', 'start', false]],
    entries: ['A2'],
    index: 0,
  },
  {
    name: 'a followed link adds an entry',
    loads: [['B', undefined, true]],
    entries: ['A', 'B'],
    index: 1,
  },
  {
    name: 'the browser stepping the frame back and forward moves along the list',
    loads: [
      ['B', undefined, true],
      ['C', undefined, true],
      ['B', undefined, false],
      ['A', undefined, false],
      ['B', undefined, false],
    ],
    entries: ['A', 'B', 'C'],
    index: 1,
  },
  {
    name: 'a link to the page before, followed at the end of the list, is a new entry',
    loads: [
      ['B', undefined, true],
      ['A', undefined, true],
    ],
    entries: ['A', 'B', 'A'],
    index: 2,
  },
  {
    name: 'a new page after going back drops the pages ahead',
    loads: [
      ['B', undefined, true],
      ['C', undefined, true],
      ['B', 'back', false],
      ['D', undefined, false],
    ],
    entries: ['A', 'B', 'D'],
    index: 2,
  },
  {
    name: 'asked steps move as asked',
    loads: [
      ['B', undefined, true],
      ['A', 'back', false],
      ['B', 'forward', false],
      ['B', 'reload', false],
    ],
    entries: ['A', 'B'],
    index: 1,
  },
  {
    name: 'loading the address already shown adds nothing; another address is added',
    loads: [
      ['A', 'load', false],
      ['S', 'load', true],
    ],
    entries: ['A', 'S'],
    index: 1,
  },
  {
    name: 'a page that replaces itself replaces its entry',
    loads: [['A2', undefined, false]],
    entries: ['A2'],
    index: 0,
  },
  {
    name: 'an unreadable cross-origin load with no new entry changes nothing',
    loads: [
      ['B', undefined, true],
      [null, undefined, false],
    ],
    entries: ['A', 'B'],
    index: 1,
  },
  {
    name: 'an unreadable followed link is an entry without an address',
    loads: [[null, undefined, true]],
    entries: ['A', null],
    index: 1,
  },
];

describe('FrameHistory', () => {
  it.each(cases)('$name', ({ loads, entries, index }) => {
    const history = new FrameHistory('A');
    for (const [url, asked, grew] of loads) history.loaded(url, asked, grew);
    expect(history.entries).toEqual(entries);
    expect(history.index).toBe(index);
    // Both flags follow from the row's own list and index: three entries at index 1 allow a step
    // either way.
    expect(history.canGoBack).toBe(index > 0);
    expect(history.canGoForward).toBe(index < entries.length - 1);
  });

  it('takes a readable list whole, and ignores one that does not fit', () => {
    const history = new FrameHistory('A');
    history.adopt(['A', 'B', 'C'], 1);
    // An empty list, and an index past the end of its list, return before either field is
    // assigned, so the list adopted first stays with its index.
    history.adopt([], 0);
    history.adopt(['A'], 3);
    expect([history.entries, history.index]).toEqual([['A', 'B', 'C'], 1]);
    expect(history.knownAt(1)).toBe('B');
  });
});
