// The screen soak: each screen that loads data or takes an answer, fed random malformed answers on
// every request it makes. A case holds when, once the answers are in, the screen shows its content
// or its error view: no uncaught error, no blank page, no loader left, no programmer's text.
import { act, screen, within } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import * as fc from 'fast-check';

import { FakePortal, type PortalAnswer } from '../fakePortal';
import { answersTo } from './malformedAnswers';

type Instance = ReturnType<typeof screen.getByTestId>;

/** Queries see the pages kept mounted but not displayed too, such as the shell's other tabs. */
export const ALL = { includeHiddenElements: true } as const;

export type Outcome = 'content' | 'error';

/** What a case found wrong; thrown, so that fast-check keeps the case and shrinks it. */
export class ScreenFault extends Error {}

export interface SoakScreen {
  name: string;
  /** Each route the screen asks, with its usual answer. */
  routes: Record<string, unknown>;
  /** How many answers a route may need (a page that asks again and again). */
  answersPerRoute?: number;
  /** Renders the screen on `portal` and drives it until every answer is in; says what it shows. */
  run(portal: FakePortal): Promise<Outcome>;
}

/** Lets the screen's timers and promises run for `milliseconds` of fake time. */
export async function advance(milliseconds: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/** The loaders the screens draw while a request is out. */
const LOADERS = ['app-loader', 'button-loader', 'support-spinner'];

/**
 * A region's outcome: its error view (the failure's "Try again", or the screen's own retry button
 * `retryId`), or content if `hasContent`.
 */
export function regionOutcome(
  region: Instance | null,
  hasContent: boolean,
  name: string,
  retryId?: string,
): Outcome {
  if (region === null) throw new ScreenFault(`${name}: the page is gone`);
  if (within(region).queryAllByText('Try again', ALL).length > 0) return 'error';
  if (retryId !== undefined && within(region).queryAllByTestId(retryId, ALL).length > 0) return 'error';
  if (hasContent) return 'content';
  throw new ScreenFault(`${name}: neither content nor an error view`);
}

/** The texts drawn inside a part of the screen, in order. */
export function textsIn(node: Instance): string[] {
  return node.children.flatMap((child: Instance | string) =>
    typeof child === 'string' ? [child] : textsIn(child),
  );
}

// What a parent must never read: a programmer's message, or a value the app failed to read.
const DEVELOPER_TEXT =
  /SyntaxError|RangeError|TypeError|ReferenceError|Unexpected token|is not valid JSON|JSON Parse|\bundefined\b|\[object Object\]|\bNaN\b|Infinity|∞/;

/** The checks every case ends with, whatever the screen. */
function checkShown(name: string) {
  if (screen.toJSON() === null) throw new ScreenFault(`${name}: blank page`);
  const loader = LOADERS.find((id) => screen.queryAllByTestId(id, ALL).length > 0);
  if (loader !== undefined) throw new ScreenFault(`${name}: a loader remains (${loader})`);
  const developer = textsIn(screen.root).find((text) => DEVELOPER_TEXT.test(text));
  if (developer !== undefined) {
    throw new ScreenFault(`${name}: shows "${developer.slice(0, 120)}"`);
  }
}

/** A portal whose routes give the case's answers in turn, the last one again after that. */
function portalAnswering(answers: Record<string, PortalAnswer[]>): FakePortal {
  const portal = new FakePortal();
  for (const [route, replies] of Object.entries(answers)) {
    let next = 0;
    portal.on(route, () => replies[Math.min(next++, replies.length - 1)]);
  }
  return portal;
}

export interface ScreenFigures {
  screen: string;
  cases: number;
  content: number;
  error: number;
  /** The failing case as found, when one failed. */
  failure: string | null;
}

/**
 * Runs one screen's cases. Fake timers must be on. Any error or warning that React reports
 * while a case runs fails the case: an uncaught error in a render reports itself that way.
 */
export async function soakScreen(
  entry: SoakScreen,
  { runs, seed }: { runs: number; seed: number },
): Promise<ScreenFigures> {
  const figures: ScreenFigures = {
    screen: entry.name,
    cases: 0,
    content: 0,
    error: 0,
    failure: null,
  };
  const answers = fc.record(
    Object.fromEntries(
      Object.entries(entry.routes).map(([route, usual]) => [
        route,
        answersTo(usual, entry.answersPerRoute ?? 1),
      ]),
    ),
  );
  const complaints: string[] = [];
  const error = jest
    .spyOn(console, 'error')
    .mockImplementation((...args) => complaints.push(args.map(String).join(' ')));
  const warn = jest
    .spyOn(console, 'warn')
    .mockImplementation((...args) => complaints.push(args.map(String).join(' ')));
  // fast-check runs the property again while it shrinks a failing case; those runs are not counted.
  let shrinking = false;
  try {
    const result = await fc.check(
      fc.asyncProperty(answers, async (caseAnswers) => {
        complaints.length = 0;
        try {
          const outcome = await entry.run(portalAnswering(caseAnswers));
          checkShown(entry.name);
          if (complaints.length > 0) throw new ScreenFault(`${entry.name}: ${complaints[0].slice(0, 300)}`);
          if (!shrinking) figures[outcome] += 1;
        } catch (fault) {
          shrinking = true;
          throw fault;
        } finally {
          await cleanupAsync();
        }
      }),
      // No shrinking: each run draws a screen, and the case as found is plain enough to read.
      { numRuns: runs, seed, endOnFailure: true },
    );
    figures.cases = result.numRuns;
    if (result.failed) {
      const answers = JSON.stringify(result.counterexample, (_key, value: unknown) =>
        typeof value === 'string' && value.length > 200
          ? `${value.slice(0, 40)}… (${value.length} long)`
          : value,
      );
      figures.failure = `${String(result.errorInstance)}\n  answers: ${answers.slice(0, 1500)}`;
    }
  } finally {
    error.mockRestore();
    warn.mockRestore();
  }
  return figures;
}
