// A short, fixed-seed run of the body soak; `npm run soak` runs the long one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runBodySoak } from './bodies';

test('random bodies on every endpoint: answered in the app format, never a 5xx, refusals change nothing', async () => {
  const figures = await runBodySoak({ runs: 25, seed: 20_240_501 });
  assert.ok(figures.length >= 17, `only ${figures.length} endpoints were soaked`);
  for (const f of figures) {
    assert.equal(f.failure, undefined, `${f.endpoint}: ${f.failure}`);
    assert.equal(f.cases, 25, f.endpoint);
    assert.equal(f.serverErrors, 0, f.endpoint);
  }
});
