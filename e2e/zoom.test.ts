// Every screen at 200 % zoom on a 400-pixel-wide phone: the page lays out at 200 CSS pixels and
// is drawn at twice the density, as a browser zoomed to 200 % does. Each screen is kept as a
// screenshot; no button, tab or choice may cut its label or draw it outside itself, no heading or
// page title may be cut or squeezed, no word may be split inside or be wider than its text, no
// tab label may run off the screen, every part of an open dialog can be scrolled into sight, and
// every area that scrolls can be reached from the keyboard. Last, the app's text follows the
// browser's default font size.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { english } from '../src/l10n/catalogue';
import { screenshot } from './browser';
import { journeySetup } from './journey';
import { tourAlumni, tourOnboarding, tourParent, tourSignIn, type Language } from './tour';
import { untilQuiet } from './axe';

const setup = journeySetup();

/** Labels inside tappable things whose text is wider than the box that shows it. */
async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('[role="button"], button, [role="tab"], [role="radio"], a');
    const cut: string[] = [];
    for (const control of Array.from(controls)) {
      if (!(control as HTMLElement).offsetParent) continue; // not displayed
      for (const text of Array.from(control.querySelectorAll('*')).concat(control)) {
        const element = text as HTMLElement;
        if (!element.textContent?.trim() || element.children.length > 0) continue;
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
        ) {
          cut.push(element.textContent.trim());
        }
      }
    }
    return cut;
  });
}

/** Scroll areas that the keyboard cannot reach, as axe-core finds them. */
async function unreachableScrolling(page: Page): Promise<string[]> {
  await untilQuiet(page);
  const result = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  return result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

/**
 * What the layout does to texts that are not labels of controls: headings and page titles cut or
 * squeezed narrower than their words, words split inside or wider than their text's box, tab
 * labels drawn outside their tab or the screen.
 */
async function textFaults(page: Page): Promise<string[]> {
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (element: Element) => element.getClientRects().length > 0;
    // A word, with the dash or slash after which a line may break.
    const WORD = /[^\s\-\u2013\u2014/]+[\-\u2013\u2014/]?/g;
    const range = document.createRange();
    const wordsOf = (node: Text) =>
      Array.from(node.data.matchAll(WORD), (match) => {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        return {
          word: match[0],
          lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
          left: Math.min(...rects.map((rect) => rect.left)),
          right: Math.max(...rects.map((rect) => rect.right)),
          width: rects.reduce((sum, rect) => sum + rect.width, 0),
        };
      });
    /** The box that lays out a text's lines: its nearest element that is not an inline run. */
    const boxOf = (element: Element) => {
      let box: Element | null = element;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      return box ?? element;
    };
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
      const element = node.parentElement;
      if (!element || !node.data.trim() || !shown(element)) continue;
      if (element.closest('input, textarea')) continue;
      const box = boxOf(element);
      const style = getComputedStyle(box);
      const width = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Text drawn with an ellipsis or a line limit that it overflows is cut.
      const clipped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clipped && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)) {
        faults.push(`text cut: "${node.data.trim()}"`);
      }
      for (const word of wordsOf(node)) {
        if (word.lines > 1) faults.push(`word split: "${word.word}" in "${node.data.trim()}"`);
        else if (word.width > width + 1) faults.push(`word wider than its text: "${word.word}"`);
      }
      // A control's label is drawn inside the control, and a tab's inside the screen too.
      const control = element.closest('[role="button"], button, [role="tab"], [role="radio"], a');
      if (control) {
        const box = control.getBoundingClientRect();
        const tab = control.getAttribute('role') === 'tab';
        const left = tab ? Math.max(box.left, 0) : box.left;
        const right = tab ? Math.min(box.right, window.innerWidth) : box.right;
        range.selectNodeContents(node);
        const { top, bottom } = range.getBoundingClientRect();
        const text = node.data.trim();
        if (wordsOf(node).some((word) => word.left < left - 1 || word.right > right + 1)) {
          faults.push(`${tab ? 'tab label clipped' : 'label outside its control'}: "${text}"`);
        } else if (top < box.top - 1 || bottom > box.bottom + 1) {
          faults.push(`label outside its control: "${text}"`);
        }
      }
    }
    for (const heading of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'))) {
      if (!shown(heading) || heading.closest('[aria-hidden="true"]')) continue;
      const cut =
        heading.scrollWidth > heading.clientWidth + 1 || heading.scrollHeight > heading.clientHeight + 1;
      if (cut && getComputedStyle(heading).overflow !== 'visible') {
        faults.push(`heading cut: "${heading.textContent?.trim()}"`);
      }
    }
    return faults;
  });
}

/** Texts of an open dialog that cannot be scrolled into sight (a sheet taller than the screen). */
async function dialogOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const dialog of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
      if (dialog.getClientRects().length === 0) continue;
      const texts = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || element.getClientRects().length === 0) continue;
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = element.getBoundingClientRect();
        if (box.top < -1 || box.bottom > window.innerHeight + 1) {
          faults.push(`dialog text out of reach: "${node.textContent.trim()}"`);
        }
      }
    }
    return faults;
  });
}

const tours = [
  { name: 'sign-in and the offline notice', tour: tourSignIn },
  { name: 'the parent pages and a payment', tour: tourParent },
  { name: 'the alumni pages', tour: tourAlumni },
  { name: 'alumni registration and verification', tour: tourOnboarding },
];

for (const language of ['en', 'sw'] as Language[]) {
  for (const { name, tour } of tours) {
    test(`at 200 % zoom ${name} (${language}) reflow, cutting no label or word`, async () => {
      const context = await setup.browser.newContext({
        viewport: { width: 200, height: 457 },
        deviceScaleFactor: 2,
        locale: 'en-GB',
      });
      const page = await context.newPage();
      try {
        const cut: string[] = [];
        let screens = 0;
        await tour(page, setup.stack, language, async (screen) => {
          screens += 1;
          await screenshot(page, `zoom-${screen}-${language}`);
          for (const label of await cutLabels(page)) cut.push(`${screen}: ${label}`);
          for (const area of await unreachableScrolling(page))
            cut.push(`${screen}: scrolls unreached ${area}`);
          for (const fault of await textFaults(page)) cut.push(`${screen}: ${fault}`);
          for (const fault of await dialogOutOfReach(page)) cut.push(`${screen}: ${fault}`);
        });
        assert.ok(screens > 0);
        assert.deepEqual(cut, [], `at 200 %:\n${cut.join('\n')}`);
      } finally {
        await context.close();
      }
    });
  }
}

test("the app's text follows the browser's default font size", async () => {
  /** Font sizes of the sign-in heading and the mobile field, with the browser's default at `px`. */
  async function signInSizes(px: number) {
    const context = await setup.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-GB',
    });
    try {
      const page = await context.newPage();
      // The browser's own setting, as a user changes it in Chromium's appearance settings.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
      await page.goto(setup.stack.appUrl);
      const heading = page.getByRole('heading', { name: english.welcome_back });
      await heading.waitFor();
      const size = (locator: Locator) =>
        locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      return {
        heading: await size(heading),
        field: await size(page.getByTestId('mobile-field')),
        cut: await cutLabels(page),
      };
    } finally {
      await context.close();
    }
  }
  const standard = await signInSizes(16);
  const larger = await signInSizes(24);
  assert.ok(standard.heading > 0 && standard.field > 0);
  assert.deepEqual(
    { heading: larger.heading, field: larger.field },
    { heading: standard.heading * 1.5, field: standard.field * 1.5 },
  );
  assert.deepEqual(larger.cut, []);
});
