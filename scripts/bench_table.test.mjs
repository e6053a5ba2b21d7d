import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { formatTable, seenRows, wrap } from '../bench/table.mjs';

const HEADER = ['figure', 'app', 'against', 'ratio', 'budget', 'verdict'];
const ROWS = [
  [
    'Latest posts, 147 kB feed opened from the drawer at 4×',
    '307/307/307 ms',
    'blank 318.5 KB',
    '1.14×',
    'paint med ≤100 max ≤200 ms',
    'FAIL',
  ],
  ['web JS gzipped, floor', '467.7 KB', 'floor 411.4 KB', '1.14×', '≤ 1.10× floor', 'pass'],
];

test('no line is over the width in characters or in bytes', () => {
  for (const line of formatTable(HEADER, ROWS, 80).split('\n')) {
    assert.ok(Buffer.byteLength(line) <= 80, `${Buffer.byteLength(line)} bytes: ${line}`);
  }
});

test('a wrapped cell keeps every word, in order, in its own column', () => {
  const lines = formatTable(HEADER, ROWS, 80).split('\n');
  const first = lines.slice(
    2,
    lines.findIndex((l) => l.startsWith('web JS'))
  );
  const column = (name) => {
    const start = lines[0].indexOf(name);
    return first
      .map((l) => l.slice(start, lines[1].indexOf(' ', start)).trim())
      .filter(Boolean)
      .join(' ');
  };
  assert.equal(column('budget'), ROWS[0][4]);
  assert.equal(column('figure'), ROWS[0][0]);
  assert.equal(column('app'), ROWS[0][1]);
});

test('a table that fits is left as it is', () => {
  const lines = formatTable(HEADER, ROWS.slice(1)).split('\n');
  assert.equal(lines.length, 3);
  assert.equal(
    lines[2],
    'web JS gzipped, floor  467.7 KB  floor 411.4 KB  1.14×  ≤ 1.10× floor  pass'
  );
});

test('a word longer than the width is cut', () => {
  assert.deepEqual(wrap('a abcdefgh b', 4), ['a', 'abcd', 'efgh', 'b']);
});

// A step's figures from five walks: each walk's screen drawn and content shown, in ms.
const walks = (drawn, shown = drawn, content = 'list', done = true) =>
  drawn.map((d, i) => ({ drawn: d, shown: shown[i], content, done }));
const range = (values) => values.join('/');
const verdicts = (each) => seenRows('Latest posts', 4, each, range).map((r) => [r[0], r.at(-1)]);

test('a screen drawn is held to its median and its worst, a list shown to its median', () => {
  for (const [what, each, drawn, shown] of [
    ['all within', walks([60, 70, 80, 90, 150], [150, 180, 200, 400, 900]), 'pass', 'pass'],
    ['one walk drawn over the worst', walks([60, 70, 80, 90, 151]), 'FAIL', 'pass'],
    [
      'the median drawn over',
      walks([60, 70, 101, 102, 103], [100, 100, 100, 100, 100]),
      'FAIL',
      'pass',
    ],
    [
      'the list shown over',
      walks([60, 70, 80, 90, 100], [150, 180, 201, 400, 900]),
      'pass',
      'FAIL',
    ],
    ['a walk with no figure', walks([60, 70, NaN, 90, 100]), 'FAIL', 'FAIL'],
    [
      'a walk that never saw the list',
      walks([60, 70, 80, 90, 100], undefined, 'list', false),
      'FAIL',
      'FAIL',
    ],
  ])
    assert.deepEqual(
      verdicts(each),
      [
        ['Latest posts, screen drawn', drawn],
        ['Latest posts, list shown, saved feed', shown],
      ],
      what
    );
});

test("a site's page is reported beside its screen, marked as the site's work, with no budget", () => {
  const rows = seenRows('tab to Facebook', 4, walks([80, 90, 100], [900, 950, 990], 'page'), range);
  assert.deepEqual(rows[1], [
    "tab to Facebook, site's page shown (+site)",
    '4×',
    '',
    '900/950/990',
    '',
    '',
  ]);
  assert.equal(rows[0][3], '80/90/100');
});

test('a step with no screen of its own has no such rows', () => {
  assert.deepEqual(
    seenRows('About scrolled to end', 4, [{ longest: 0 }, { longest: 3 }], range),
    []
  );
});
