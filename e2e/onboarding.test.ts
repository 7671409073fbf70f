/*
 * Takes one new member through a single browser journey: registration, a community verification
 * payment that fails, a second one that succeeds, and a fresh sign-in. The steps run in one page
 * and build on each other, so the number registered first is the one that pays and signs in again
 * at the end. Both payments go through the same helper, and the test itself waits for their
 * different outcomes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { openWatchedPage, screenshot, untilSignIn } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };
const member = DEMO_ACCOUNTS.newAlumnus;

async function openRegistration(page: Page) {
  await page.getByText('New alumnus? Create an account').click();
  await page.getByText('Welcome home').waitFor();
}

/** The date-of-birth field's value, as the browser's date field holds it. */
const birthDate = (page: Page) => page.getByTestId('field-date_of_birth').inputValue();

/**
 * Starts on the verification page and stops once the request is sent. The caller waits for the
 * result, since the payer's number decides how the payment ends.
 */
async function payVerification(page: Page, payer: string) {
  await page.getByTestId('verification-pay').click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-mobile').fill(payer);
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
}

test('a new alumnus registers, pays the community verification after a failed try, and enters the portal', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);

  // In Swahili the page's own texts stay English; the date field is the browser's own.
  await chooseLanguage(page, 'Kiswahili');
  await page.getByText('Mhitimu', { exact: true }).click();
  await openRegistration(page);
  await page.getByLabel('Date of birth (optional)').waitFor();
  await screenshot(page, 'registration-date-picker-sw');
  assert.equal(await birthDate(page), '');
  await page.getByRole('button', { name: 'Rudi' }).click();
  await chooseLanguage(page, 'Kiingereza');

  await openRegistration(page);
  await screenshot(page, 'registration-1-top');
  await page.getByTestId('field-first_name').fill('Castory');
  await page.getByTestId('field-last_name').fill('Minja');
  // Without `exact`, a role name matches any part of the text in either case, so "Male" would also
  // match "Female".
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByLabel('Date of birth (optional)').fill('1987-03-09');
  await screenshot(page, 'registration-date-picker-en');
  // A date input reports year-month-day whatever order it displays, so this holds for 9 March 1987
  // in any browser language.
  assert.equal(await birthDate(page), '1987-03-09');

  await page.getByTestId('field-phone').fill(member.mobile);
  await page.getByTestId('field-email').fill('castory.onboarding@example.com');
  await page.getByTestId('field-year_completed').fill('2008');
  await page.getByTestId('field-class_completed').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-2-middle');
  await page.getByTestId('field-password').fill('Tambavi#2008');
  await page.getByTestId('field-password_confirmation').fill('Tambavi#2008');
  // Not yet accepted: refused with the privacy text, nothing sent.
  await page.getByTestId('register-button').click();
  await page.getByRole('alert').filter({ hasText: 'You must accept the privacy statement' }).waitFor();
  await page.getByRole('checkbox').click();
  assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
  await screenshot(page, 'registration-3-bottom');
  // Nothing is filled in again, so this also needs the form to have kept its values through the
  // refusal.
  await page.getByTestId('register-button').click();

  await page.getByText('Complete community verification').waitFor();
  await page.getByText('TZS 10,000').waitFor();
  await screenshot(page, 'community-verification');
  // Half of 412 by 915, with 457.5 rounded up: the room the layout has at 200% zoom.
  await page.setViewportSize({ width: 206, height: 458 });
  await screenshot(page, 'community-verification-200');
  await page.setViewportSize({ width: 412, height: 915 });

  // A failed payment leads straight back here, still unverified.
  await payVerification(page, DEMO_PAYERS.failed);
  await page.getByText('Payment not completed').waitFor(UNTIL_FINAL);
  await page.getByText('Return to home').click();
  await page.getByText('Complete community verification').waitFor();
  // `count()` reads the page at once without retrying, so it must follow the wait for the
  // verification page. Zero shows that the payment form was not left in the document.
  assert.equal(await page.getByText('Secure payment').count(), 0);

  await payVerification(page, DEMO_PAYERS.successful);
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await page.getByText('Return to home').click();
  await page.getByText('Alumni Portal').waitFor();

  // Signed out and in again by SMS code: straight into the portal.
  await page.getByTestId('sign-out-button').click();
  // The password typed at registration plays no part here; the member's mobile number ties this
  // sign-in to the new account.
  await signIn(page, setup.stack, member.mobile, 'alumni');
  await page.getByText('Alumni Portal').waitFor();
  assert.deepEqual(problems, []);
});
