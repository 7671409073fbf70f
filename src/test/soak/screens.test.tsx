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

// Faults the soak finds that are being mended at the same time on other branches; a case that
// meets one is counted apart. Each entry goes once its mend is merged.
const KNOWN_FAULTS: RegExp[] = [
  // A failure that is not the portal's own shows the programmer's message.
  /shows ".*(SyntaxError|RangeError|TypeError|is not valid JSON)/,
];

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
      const result = await soakScreen(entry, { runs: RUNS, seed: SEED, known: KNOWN_FAULTS });
      figures.push(result);
      expect(result.failure).toBeNull();
      expect(result.cases).toBe(RUNS);
      expect(result.content + result.error + result.known).toBe(RUNS);
    },
    // Each case draws a screen; a long run takes minutes.
    Math.max(20_000, RUNS * 1_000),
  );
});
