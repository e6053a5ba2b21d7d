import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { formatTable, wrap } from '../bench/table.mjs';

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
