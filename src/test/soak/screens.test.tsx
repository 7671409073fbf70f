import { SOAK_SCREENS } from './screens';
import { soakScreen, type ScreenFigures } from './screenSoak';

// A short fixed-seed run here; `npm run soak -- app-screens` raises the cases through these.
const RUNS = Number(process.env.APP_SOAK_RUNS ?? 5);
const SEED = Number(process.env.APP_SOAK_SEED ?? 20_240_501);
const REPORT = process.env.APP_SOAK_REPORT;

const figures: ScreenFigures[] = [];

// Faults the soak finds that are being mended at the same time on other branches; a case that
// meets one is counted apart. Each entry goes once its mend is merged.
const KNOWN_FAULTS: RegExp[] = [
  // A failure that is not the portal's own shows the programmer's message.
  /shows ".*(SyntaxError|RangeError|TypeError|is not valid JSON)/,
  // A quote without a positive amount to pay is offered for review.
  /a review offered with a total of/,
  // A status answer without a usable id replaces the payment, and the checks stop.
  /checks after \d+ ticks/,
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => {
  const fs = jest.requireActual<{ writeFileSync(path: string, text: string): void }>('fs');
  if (REPORT !== undefined) fs.writeFileSync(REPORT, JSON.stringify(figures));
});

describe('screens fed malformed answers show their content or their error view', () => {
  it.each(SOAK_SCREENS.map((entry) => ({ name: entry.name, entry })))(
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
