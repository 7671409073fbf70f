// axe-core in the browser journeys: the rules of WCAG 2.1 A and AA and axe's best practices, run
// on the page as it is shown. Findings are kept per screen so that a journey can report them all
// at once and write them out beside the screenshots.
import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, untilStill } from './browser';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  screen: string;
  rule: string;
  impact: Impact;
  /** How many elements break the rule on this screen. */
  nodes: number;
  /** The first offending element, to find it again. */
  target: string;
}

/**
 * Runs axe on the page once it is at rest and returns one finding per broken rule: a sheet still
 * fading in has text of too little contrast for a moment, which is not what the user reads.
 */
// A scroll area with nothing focusable in it becomes a tab stop once the page has gone 150 ms
// without a change (src/app/keyboardScrolling.web.ts): the scan waits for that quiet, and more.
const QUIET_MS = 300;
// Written out as text: the test runner's compiler would add helpers of its own to a function.
const UNTIL_QUIET = `(quietMs, limitMs) => new Promise((done) => {
  let timer;
  const end = () => { watch.disconnect(); clearTimeout(timer); clearTimeout(cap); done(); };
  const watch = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(end, quietMs); });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  timer = setTimeout(end, quietMs);
  const cap = setTimeout(end, limitMs);
})`;

/** Waits until the page is at rest and has gone without a change long enough for that sweep. */
export async function untilQuiet(page: Page): Promise<void> {
  await untilStill(page);
  await page.evaluate(`(${UNTIL_QUIET})(${QUIET_MS}, 2000)`);
}

export async function audit(page: Page, screen: string): Promise<Finding[]> {
  await untilQuiet(page);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return result.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: (violation.impact ?? 'minor') as Impact,
    nodes: violation.nodes.length,
    target: String(violation.nodes[0]?.target.join(' ') ?? ''),
  }));
}

/** Writes the findings to e2e/artifacts/<name>.json and returns a readable table of them. */
export function writeFindings(name: string, findings: Finding[]): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, `${name}.json`), JSON.stringify(findings, null, 2));
  return findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} ×${f.nodes} (${f.target})`).join('\n');
}
