import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { faviconFrom, faviconPath, iconPath } from './favicon.mjs';

test('public/favicon.ico is the icon as it is now, one small PNG inside an ICO', () => {
  const favicon = readFileSync(faviconPath);
  assert.ok(
    favicon.equals(faviconFrom(readFileSync(iconPath))),
    'run node scripts/favicon.mjs after changing the icon'
  );
  assert.equal(favicon.readUInt16LE(2), 1, 'an icon');
  assert.equal(favicon.subarray(22, 26).toString('latin1'), '\x89PNG');
  assert.ok(favicon.length < 4096, `${favicon.length} bytes`);
});
