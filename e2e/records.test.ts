/*
 * Walks a signed-in parent and a paid alumni member through the record lists, first in English and
 * then in Kiswahili. Both tests take the browser and the stack from one shared setup, but each
 * opens its own watched page and closes that context afterwards. Every step waits for text or a
 * record that belongs to the tab just opened, and a screenshot follows once it is there. The list
 * of problems gathered by the watched page is compared with an empty list as the last step, so it
 * covers the whole walk.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { openWatchedPage, screenshot, untilSignIn } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

/** A tab page of the shell, by its place in the tab bar. */
function tabPage(page: Page, index: number) {
  // Looking inside one tab page matters because test ids such as record-0 repeat from tab to tab.
  // The index follows the role: 1 is fees for a parent but projects for an alumni member.
  return page.getByTestId(`tab-page-${index}`);
}

/** A card's lines of text, without the icon glyphs (private-use characters of the icon font). */
async function cardLines(card: Locator): Promise<string[]> {
  const lines = (await card.innerText()).split('\n').map((line) => line.trim());
  // A line is dropped only when it is glyphs from end to end; a glyph beside words stays. A glyph
  // line, a blank line and "Tuition" give just ["Tuition"].
  return lines.filter((line) => line !== '' && !/^[\p{Co}]+$/u.test(line));
}

test('a parent reads fees, opens a report and marks a notification read', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  await page.getByTestId('tab-fees').click();
  const fees = tabPage(page, 1);
  await fees.getByText('School fees').waitFor();
  await fees.getByTestId('record-0').waitFor();
  // The gap after TZS is a non-breaking space, so a pattern with an ordinary space would not
  // match.
  assert.match(await fees.getByTestId('record-0').innerText(), /TZS\u00a0[0-9,]+/);
  await screenshot(page, 'records-fees-en');

  await page.getByTestId('tab-academic').click();
  const reports = tabPage(page, 3);
  await reports.getByText('Academic reports').waitFor();
  const first = reports.getByTestId('record-0');
  await first.getByText(/^Released \d{1,2} [A-Z][a-z]+ \d{4}$/).waitFor();
  const [reportName] = await cardLines(first);
  assert.match(reportName, /^Form Two – Term 2 Report \d{4}$/);
  await screenshot(page, 'records-academic-en');

  // The wait for the download is set up before the click; in the other order the event could fire
  // with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), first.getByText('VIEW').click()]);
  // Each run of other characters becomes one hyphen, so "Two – Term" turns into "Two-Term": the
  // two spaces and the dash are a single run.
  assert.equal(download.suggestedFilename(), `${reportName.replace(/[^A-Za-z0-9_-]+/g, '-')}.pdf`);
  const bytes = await readFile((await download.path())!);
  assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');

  await page.getByTestId('notifications-button').click();
  await page.getByText('Your notifications').waitFor();
  // A locator is looked up afresh at each use. Once the first card has been read, unread.first()
  // means a different card, which is why the title is kept before the click and the card is found
  // again by it.
  const unread = page.getByTestId(/^notification-\d+$/).filter({ hasText: 'NEW' });
  await unread.first().waitFor();
  const unreadBefore = await unread.count();
  assert.ok(unreadBefore > 0, 'the demo parent has unread notifications');
  await screenshot(page, 'notifications-en');
  const [title] = await cardLines(unread.first());
  await unread.first().click();
  await page.getByText('Loading notifications…').waitFor({ state: 'detached' });
  const card = page
    .getByTestId(/^notification-\d+$/)
    .filter({ hasText: title })
    .first();
  await card.waitFor();
  // Waits until one NEW line fewer is shown, for example 2 after 3. The assertion below reads the
  // card once without retrying, so it must not run before this.
  await page.waitForFunction(
    (count) => document.body.innerText.split('\n').filter((line) => line.trim() === 'NEW').length === count,
    unreadBefore - 1,
  );
  assert.doesNotMatch(await card.innerText(), /NEW/);

  // The notifications page has only a back button; the language is chosen in the shell.
  await page.getByRole('button', { name: /back/i }).first().click();
  await chooseLanguage(page, 'Kiswahili');
  await page.getByTestId('notifications-button').click();
  await page.getByText('Arifa zako').waitFor();
  await screenshot(page, 'notifications-sw');
  await page
    .getByRole('button', { name: /rudi|back/i })
    .first()
    .click();
  await page.getByTestId('tab-fees').click();
  await tabPage(page, 1).getByText('Ada za shule').waitFor();
  await screenshot(page, 'records-fees-sw');
  await page.getByTestId('tab-academic').click();
  await tabPage(page, 3)
    .getByText(/^Imetolewa \d{1,2} \S+ \d{4}$/)
    .first()
    .waitFor();
  await screenshot(page, 'records-academic-sw');
  // The choices are named in the current language, so English is called Kiingereza here.
  await chooseLanguage(page, 'Kiingereza');

  await page.getByTestId('sign-out-button').click();
  await untilSignIn(page);
  assert.deepEqual(problems, []);
});

test('an alumni member who has paid sees the projects, the contributions and the account page', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni');

  await page.getByTestId('tab-projects').click();
  const projects = tabPage(page, 1);
  await projects.getByText('Seminary projects').waitFor();
  await projects
    .getByText(/% funded$/)
    .first()
    .waitFor();
  await screenshot(page, 'records-projects-en');

  await page.getByTestId('tab-activity').click();
  const activity = tabPage(page, 2);
  await activity.getByText('My contributions').waitFor();
  await activity.getByTestId('record-0').waitFor();
  assert.match(await activity.getByTestId('record-0').innerText(), /TZS\u00a0[0-9,]+/);
  await screenshot(page, 'records-contributions-en');

  await page.getByTestId('tab-profile').click();
  await tabPage(page, 3).getByText('My alumni profile').waitFor();
  await screenshot(page, 'account-en');

  await chooseLanguage(page, 'Kiswahili');
  await tabPage(page, 3).getByText('Wasifu wangu wa mhitimu').waitFor();
  await screenshot(page, 'account-sw');
  await page.getByTestId('tab-projects').click();
  await tabPage(page, 1)
    .getByText(/% imefadhiliwa$/)
    .first()
    .waitFor();
  await screenshot(page, 'records-projects-sw');
  await page.getByTestId('tab-activity').click();
  await tabPage(page, 2).getByTestId('record-0').waitFor();
  await screenshot(page, 'records-contributions-sw');
  await chooseLanguage(page, 'Kiingereza');
  assert.deepEqual(problems, []);
});
