// The long forms as a keyboard user, a screen reader user and a low-vision user meet them: the
// registration, the community verification with its payment form, and the alumni profile, in both
// languages. Each check reads the page as the browser exposes it (focus, ARIA, axe).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { audit, writeFindings } from './axe';
import { openWatchedPage, screenshot, untilSignIn } from './browser';
import { latestCode } from '../server/testing';
import { chooseLanguage, journeySetup } from './journey';

const setup = journeySetup();

type Language = 'en' | 'sw';
const LANGUAGES: { language: Language; alumni: string; back: string }[] = [
  { language: 'en', alumni: 'Alumni', back: 'Back' },
  { language: 'sw', alumni: 'Mhitimu', back: 'Rudi' },
];

/** What holds the focus: its test id, or its role and name. */
function focusedId(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('data-testid') ?? `${element.getAttribute('role')}:${element.textContent?.trim()}`
    );
  });
}

const inView = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });

const headingLevels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]'))
      .filter((node) => node.getClientRects().length > 0)
      .map((node) => node.tagName),
  );

async function axeClean(page: Page, screen: string) {
  const findings = await audit(page, screen);
  assert.deepEqual(findings, [], writeFindings(`forms-${screen}`, findings));
}

async function openRegistration(page: Page, language: Language, alumni: string) {
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  if (language === 'sw') await chooseLanguage(page, 'Kiswahili');
  await page.getByText(alumni, { exact: true }).click();
  await page.getByText('New alumnus? Create an account').click();
  await page.getByTestId('register-button').waitFor();
}

for (const { language, alumni } of LANGUAGES) {
  test(`registration (${language}): the focus stays where the user puts it; gender and date by keyboard; a refusal leads to its field`, async (t) => {
    const { page, problems, context } = await openWatchedPage(setup.browser);
    t.after(() => context.close());
    await openRegistration(page, language, alumni);

    // Opens on its title, one h1; the banner and sections are h2.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Create alumni account');
    const levels = await headingLevels(page);
    assert.equal(levels.filter((tag) => tag === 'H1').length, 1, levels.join());
    assert.equal(levels.filter((tag) => tag === 'H2').length, 6, levels.join());

    // A user who starts typing at once keeps every letter and the focus.
    await page.getByTestId('field-first_name').click();
    await page.keyboard.type('Castory', { delay: 120 });
    // Deliberately a while with nothing done: the page must not take the focus or a letter back
    // meanwhile (as a focus move to its title, late, would).
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('field-first_name').inputValue(), 'Castory');
    assert.equal(await focusedId(page), 'field-first_name');

    // Required fields say so; the optional ones do not.
    assert.equal(await page.getByTestId('field-last_name').getAttribute('aria-required'), 'true');
    assert.equal(await page.getByTestId('field-middle_name').getAttribute('aria-required'), 'false');

    // Gender: one group of two radios, one tab stop, arrows move the choice, the choice is exposed.
    const group = page.getByRole('radiogroup', { name: 'Gender' });
    assert.deepEqual(await group.getByRole('radio').allInnerTexts(), ['Male', 'Female']);
    await page.getByTestId('field-last_name').focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedId(page), 'gender-male');
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedId(page), 'gender-female');
    assert.equal(await group.getByRole('radio', { name: 'Female' }).getAttribute('aria-checked'), 'true');
    assert.match(await group.ariaSnapshot(), /radio "Female" \[checked\]/);
    await axeClean(page, `registration-gender-${language}`);

    // Date of birth: the next Tab stop, the browser's own date field with its label and range.
    await page.keyboard.press('Tab');
    assert.equal(await focusedId(page), 'field-date_of_birth');
    const date = page.getByLabel('Date of birth (optional)');
    assert.equal(await date.getAttribute('type'), 'date');
    assert.equal(await date.getAttribute('min'), '1930-01-01');
    const yesterday = new Date(Date.now() - 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    assert.equal(
      await date.getAttribute('max'),
      `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`,
    );
    // Typed in the order the browser's date field shows (day and month, either way round, then year).
    await page.keyboard.type('09031987');
    assert.match(await date.inputValue(), /^1987-(03-09|09-03)$/);
    await page.keyboard.press('ArrowUp');
    assert.match(await date.inputValue(), /^1988-(03-09|09-03)$/);
    await screenshot(page, `forms-registration-date-${language}`);
    await axeClean(page, `registration-date-${language}`);

    // Space ticks the privacy box, as Enter does.
    const privacy = page.getByRole('checkbox');
    await privacy.focus();
    await page.keyboard.press('Space');
    assert.equal(await privacy.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await privacy.getAttribute('aria-checked'), 'false');

    // A refused submit: the first invalid field (Last name) takes the focus in sight, its message
    // tied to it; no field message is an alert of its own.
    await page.getByTestId('register-button').click();
    await page.getByText('This field is required.').first().waitFor();
    assert.equal(await focusedId(page), 'field-last_name');
    assert.ok(await inView(page, 'field-last_name'));
    const described = await page.getByTestId('field-last_name').getAttribute('aria-describedby');
    assert.ok(described);
    assert.equal(await page.locator(`[id="${described}"]`).innerText(), 'This field is required.');
    assert.equal(await page.getByRole('alert').count(), 0);
    await screenshot(page, `forms-registration-refused-${language}`);
    await axeClean(page, `registration-refused-${language}`);

    // At 200 % the date field is whole and in reach.
    await page.setViewportSize({ width: 206, height: 458 });
    await date.scrollIntoViewIfNeeded();
    const box = (await date.boundingBox())!;
    assert.ok(box.width <= 206 && box.x >= 0 && box.height >= 44, JSON.stringify(box));
    await screenshot(page, `forms-registration-200-${language}`);
    assert.deepEqual(problems, []);
  });

  test(`verification and its payment form (${language}): one title; a refused review leads to the number`, async (t) => {
    const { page, problems, context } = await openWatchedPage(setup.browser);
    t.after(() => context.close());
    await page.goto(setup.stack.appUrl);
    await untilSignIn(page);
    if (language === 'sw') await chooseLanguage(page, 'Kiswahili');
    await signInAlumni(page, alumni, DEMO_ACCOUNTS.alumniUnpaid.mobile);
    await page.getByTestId('verification-pay').waitFor();
    const levels = await headingLevels(page);
    assert.equal(levels.filter((tag) => tag === 'H1').length, 1, levels.join());
    await axeClean(page, `verification-${language}`);

    await page.getByTestId('verification-pay').click();
    await page.getByTestId('payment-mobile').waitFor();
    assert.equal(await page.getByTestId('payment-mobile').getAttribute('aria-required'), 'true');
    await page.getByText('Review payment →').click();
    await page.getByText('Enter a valid number such as 0712345678.').waitFor();
    assert.equal(await focusedId(page), 'payment-mobile');
    assert.equal(await page.getByRole('alert').count(), 0);
    await screenshot(page, `forms-payment-refused-${language}`);
    await axeClean(page, `payment-form-${language}`);
    assert.deepEqual(problems, []);
  });

  test(`alumni profile (${language}): required marked, Space flips switches, saving keeps the focus and says so politely`, async (t) => {
    const { page, problems, context } = await openWatchedPage(setup.browser);
    t.after(() => context.close());
    await page.goto(setup.stack.appUrl);
    await untilSignIn(page);
    if (language === 'sw') await chooseLanguage(page, 'Kiswahili');
    await signInAlumni(page, alumni, DEMO_ACCOUNTS.alumniPaid.mobile);
    await page.getByTestId('notifications-button').waitFor();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-card').click();
    await page.getByTestId('save-profile').waitFor();
    await axeClean(page, `profile-${language}`);

    for (const key of ['first_name', 'last_name', 'email', 'phone', 'current_country', 'year_completed'])
      assert.equal(await page.getByTestId(`field-${key}`).getAttribute('aria-required'), 'true', key);
    assert.equal(await page.getByTestId('field-middle_name').getAttribute('aria-required'), 'false');
    await page
      .getByText(language === 'sw' ? 'Sehemu zenye alama * lazima zijazwe.' : 'Fields marked * are required.')
      .waitFor();

    const directory = page.getByTestId('pref-directory_opt_in');
    const before = await directory.getAttribute('aria-checked');
    await directory.focus();
    await page.keyboard.press('Space');
    assert.notEqual(await directory.getAttribute('aria-checked'), before);
    await page.keyboard.press('Space');
    assert.equal(await directory.getAttribute('aria-checked'), before);

    // Saving by keyboard: the focus stays on the button; the message lands in the page's polite status.
    const status = page.getByTestId('profile-status');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    await page.getByTestId('save-profile').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-saved').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="profile-status"]')?.textContent ?? '') !== '',
    );
    assert.equal(await focusedId(page), 'save-profile');
    assert.equal(await page.getByTestId('profile-saved').getAttribute('aria-hidden'), 'true');
    await screenshot(page, `forms-profile-saved-${language}`);

    // A refused save leads to the emptied field.
    await page.getByTestId('field-email').fill('  ');
    await page.getByTestId('save-profile').click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'field-email');
    assert.ok(await inView(page, 'field-email'));
    assert.equal(await page.getByRole('alert').count(), 0);
    await axeClean(page, `profile-refused-${language}`);
    assert.deepEqual(problems, []);
  });
}

/** Signs in as an alumni member by SMS code, `alumni` being the role's name in the page's language. */
async function signInAlumni(page: Page, alumni: string, mobile: string) {
  await page.getByText(alumni, { exact: true }).click();
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page
    .getByTestId('code-field')
    .waitFor({ timeout: 8000 })
    .catch(async (error) => {
      await screenshot(page, 'forms-signin-stuck');
      throw new Error(`${error}\n${await page.locator('body').innerText()}`);
    });
  await page.getByTestId('code-field').fill((await latestCode(setup.stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
}
