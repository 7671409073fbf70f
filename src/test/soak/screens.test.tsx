import { SOAK_SCREENS } from './screens';
import { soakScreen, type ScreenFigures } from './screenSoak';

// A short fixed-seed run here; `npm run soak -- app-screens` raises the cases through these.
const RUNS = Number(process.env.APP_SOAK_RUNS ?? 3);
const SEED = Number(process.env.APP_SOAK_SEED ?? 20_240_501);
const REPORT = process.env.APP_SOAK_REPORT;
// The long run soaks one screen per Jest run (a process of its own), so that memory stays bounded.
const ONLY = process.env.APP_SOAK_SCREEN === undefined ? null : Number(process.env.APP_SOAK_SCREEN);
const SCREENS = ONLY === null ? SOAK_SCREENS : SOAK_SCREENS.slice(ONLY, ONLY + 1);

const figures: ScreenFigures[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => {
  const fs = jest.requireActual<{ writeFileSync(path: string, text: string): void }>('fs');
  if (REPORT !== undefined)
    fs.writeFileSync(REPORT, JSON.stringify({ screens: SOAK_SCREENS.length, figures }));
});

describe('screens fed malformed answers show their content or their error view', () => {
  it.each(SCREENS.map((entry) => ({ name: entry.name, entry })))(
    '$name',
    async ({ entry }) => {
      const result = await soakScreen(entry, { runs: RUNS, seed: SEED });
      figures.push(result);
      expect(result.failure).toBeNull();
      expect(result.cases).toBe(RUNS);
      expect(result.content + result.error).toBe(RUNS);
    },
    // Each case draws a screen; a long run takes minutes.
    Math.max(20_000, RUNS * 3_000),
  );
});
