/*
 * Drives the alumni pages in a real browser as one demo alumnus: first giving, receipt and profile
 * in English, then the same kinds of page in Swahili at two viewport sizes. Both tests take their
 * browser and stack from one shared setup. Payments and profile edits change what the pages show,
 * so the first test compares figures and switches with what it read beforehand, not with fixed
 * values.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { openWatchedPage, screenshot } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };
const ROOF = 'New roof for St. Joseph dormitory';
const BURSARY = 'Bursary fund for needy seminarians';

/** Pays from an open payment form with a payer number that succeeds, and returns home. */
async function paySuccessfully(page: Page, amount: string) {
  // Works for a fund and a project alike, as both lead to this form. The caller must have opened
  // it already.
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill(amount);
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
  await page.getByTestId('network-voda_push').click();
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  // The three checks take about 15 seconds, so the 45 allowed leave room for a slow run.
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await page.getByText('Return to home').click();
  // Callers go on to the tab bar or a card next, so the home tab has to be on screen first.
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
}

async function openRoof(page: Page) {
  await page.getByTestId('tab-projects').click();
  const projects = page.getByTestId('tab-page-1');
  // Searched for within the projects tab only: a click fails if its locator matches several
  // elements, and the name can appear elsewhere.
  await projects.getByText(ROOF).click();
  await page.getByText('Project impact').waitFor();
  await page.getByTestId('project-raised').waitFor();
}

/**
 * A missing text becomes an empty string, which the pattern in the test then rejects.
 */
const impactText = async (page: Page) => (await page.getByTestId('project-impact').textContent()) ?? '';

/**
 * Takes the button by its label in either language. Several pages can each have one in the
 * document, so the last is clicked.
 */
async function back(page: Page) {
  await page
    .getByRole('button', { name: /^(Back|Rudi)$/ })
    .last()
    .click();
}

test('an alumnus gives to a fund and a project, reads the receipt and keeps a profile', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni');

  // A fund, from the home page's contribution card.
  await page.getByText('Contribute with mobile money').click();
  await page.getByText('Invest in the next generation.').waitFor();
  await page.getByText('SEMINARY FUNDS').waitFor();
  await page.getByText('From TZS 5,000').waitFor();
  await screenshot(page, 'alumni-choice-en');
  // The filter makes the click wait until the first fund is the bursary; any other fund there ends
  // in a timeout.
  await page.getByTestId('fund-choice-0').filter({ hasText: BURSARY }).click();
  await paySuccessfully(page, '5000');

  // A project: its figures and the member's impact move after the payment.
  await openRoof(page);
  const raisedBefore = await page.getByTestId('project-raised').textContent();
  const impactBefore = await impactText(page);
  // The raw text keeps the non-breaking space after TZS, so the pattern has to name it. The "(s)"
  // is literal: "across 2 contribution(s)" matches, "across 2 contributions" does not.
  assert.match(impactBefore, /^Your impact: TZS\u00a0[\d,]+ across \d+ contribution\(s\)$/);
  await screenshot(page, 'alumni-project-en');
  await page.getByTestId('support-project').click();
  await paySuccessfully(page, '10000');
  // The payment ended on the home page, so the project is opened again before its figures are
  // compared.
  await openRoof(page);
  assert.notEqual(await page.getByTestId('project-raised').textContent(), raisedBefore);
  assert.notEqual(await impactText(page), impactBefore);
  await back(page);

  // The newest contribution, with its receipt. The tab's list was read at sign-in: a fresh start
  // of the app reads it again.
  await page.reload();
  // No second sign-in follows: the session has to outlast the reload.
  await page.getByTestId('notifications-button').waitFor();
  await page.getByTestId('tab-activity').click();
  const activity = page.getByTestId('tab-page-2');
  // The roof was paid for after the bursary, so it must be the first record.
  await activity.getByTestId('record-0').filter({ hasText: ROOF }).click();
  await page.getByText('Contribution details').waitFor();
  await page.getByText('SUCCESSFUL', { exact: true }).waitFor();
  // Label and value come as one text: "ReferenceAB/12" gives "AB/12".
  const reference = (await page.getByTestId('line-reference').textContent())!.replace(/^Reference/, '');
  await screenshot(page, 'alumni-contribution-en');
  // The wait is set up before the click, otherwise a quick download could start unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Download official receipt').click(),
  ]);
  // Each run of other characters becomes one hyphen, so a reference "AB/12 3" is expected as
  // "AB-12-3".
  assert.equal(download.suggestedFilename(), `klv-receipt-${reference.replace(/[^A-Za-z0-9_-]+/g, '-')}.pdf`);
  const bytes = await readFile((await download.path())!);
  // A PDF opens with these four bytes, so an error page saved under the right name would fail
  // here.
  assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');
  await back(page);

  // The profile: a preference and the occupation, kept after leaving.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-card').click();
  await page.getByText('Keep your story current.').waitFor();
  const locationSwitch = page.getByRole('switch', { name: 'Show location' });
  // The starting position is read, not assumed; the test later expects its opposite.
  const wasOn = (await locationSwitch.getAttribute('aria-checked')) === 'true';
  await page.getByLabel('Occupation', { exact: true }).fill('Consultant surgeon');
  await locationSwitch.click();
  await screenshot(page, 'alumni-profile-en');
  await page.getByText('Save profile').click();
  // Leaving before this message could cut the save short.
  await page.getByTestId('profile-saved').getByText('Your profile has been saved.').waitFor();
  await back(page);
  await page.getByTestId('profile-card').click();
  await page.getByText('Keep your story current.').waitFor();
  assert.equal(await page.getByLabel('Occupation', { exact: true }).inputValue(), 'Consultant surgeon');
  // The locator finds the switch afresh in the reopened form. If it was on, "false" is expected
  // now.
  assert.equal(await locationSwitch.getAttribute('aria-checked'), String(!wasOn));
  await back(page);

  assert.deepEqual(problems, []);
});

test('the alumni pages in Swahili, and at twice the text size', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.alumniPaid.mobile, 'alumni');
  await chooseLanguage(page, 'Kiswahili');

  // The second size is half the first each way (915 / 2 rounded up to 458), so text takes up twice
  // the share of the width. The suffix keeps the two rounds' screenshots apart.
  for (const [width, height, suffix] of [
    [412, 915, 'sw'],
    [206, 458, 'sw-200'],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The previous round ends on the profile tab, so each one starts by returning home.
    await page.getByTestId('tab-home').click();
    await page.getByText('Changia kupitia pesa kwa simu').click();
    await page.getByText('TOA KWA KUSUDI').waitFor();
    // The fixed headings stay in English.
    await page.getByText('SEMINARY PROJECTS').waitFor();
    await screenshot(page, `alumni-choice-${suffix}`);
    await back(page);

    await page.getByTestId('tab-projects').click();
    await page.getByTestId('tab-page-1').getByText(ROOF).click();
    await page.getByTestId('project-raised').waitFor();
    // Anchored at the start only, so any goal amount will do.
    await page.getByText(/^Lengo TZS/).waitFor();
    await screenshot(page, `alumni-project-${suffix}`);
    await back(page);

    await page.getByTestId('tab-activity').click();
    await page.getByTestId('tab-page-2').getByTestId('record-0').click();
    await page.getByText('Maelezo ya mchango').waitFor();
    await page.getByText('Hali', { exact: true }).waitFor();
    await screenshot(page, `alumni-contribution-${suffix}`);
    await back(page);

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-card').click();
    await page.getByText('UTAMBULISHO WAKO WA MHITIMU').waitFor();
    // A single space has to count as no name at all, and the message must give the field's Swahili
    // label.
    await page.getByLabel('Jina la kwanza', { exact: true }).fill(' ');
    await page.getByText('Hifadhi wasifu').click();
    await page.getByText('Jina la kwanza inahitajika.').waitFor();
    await screenshot(page, `alumni-profile-${suffix}`);
    await back(page);
  }
  assert.deepEqual(problems, []);
});
