// A walk over every screen of the app in one language, for the checks that look at each screen
// as it is shown (axe-core, the zoomed layout). `visit` is called once per screen with its name.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS } from '../server/demo';
import { latestCode } from '../server/testing';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import type { Stack } from './stack';
import { untilSignIn } from './browser';

export type Language = 'en' | 'sw';
/**
 * The tours await this before their next step, so the screen stays open while the callback
 * inspects it, and a rejection ends the tour there.
 */
export type Visit = (screen: string) => Promise<void>;

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };

/**
 * Any value other than 'sw' gets the English texts, so a third language needs its own branch here.
 */
const textsOf = (language: Language) => (language === 'sw' ? swahili : english);

/**
 * The pattern accepts either language's label, so callers pass no language. `last()` settles the
 * case of several matching buttons, which Playwright would otherwise refuse to click as ambiguous.
 */
async function back(page: Page) {
  await page
    .getByRole('button', { name: /^(Back|Rudi)$/ })
    .last()
    .click();
}

/**
 * Expects the sign-in screen in `language` and returns once the notifications button shows. An
 * account that lands on a screen without that button would time out here.
 */
async function signInAs(
  page: Page,
  stack: Stack,
  language: Language,
  role: 'parent' | 'alumni',
  mobile: string,
) {
  const texts = textsOf(language);
  await untilSignIn(page, texts.welcome_back);
  await page.getByText(role === 'alumni' ? texts.alumni : texts.parent, { exact: true }).click();
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  // The code is read only after the number was sent and the code field appeared; read earlier, it
  // could be missing or belong to a previous sign-in of the same mobile.
  await page.getByTestId('code-field').fill((await latestCode(stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByTestId('notifications-button').waitFor();
}

async function signOut(page: Page, language: Language) {
  await page.getByTestId('sign-out-button').click();
  await untilSignIn(page, textsOf(language).welcome_back);
}

/**
 * Waits until the element of `testId` is at rest: drawn fully opaque (a sheet fades in as it
 * rises) and in the same place two frames running, so that a check sees it as the user then does.
 */
export async function untilAtRest(page: Page, testId: string) {
  // This function runs inside the page and cannot see the variables here, so `testId` goes in as
  // an argument. Playwright runs it again after each false result, until it yields true or times
  // out.
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    // Opacity is not inherited in computed style: an element inside a parent at 0.4 still reports
    // 1. The walk up the ancestors catches such a fade.
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    const box = JSON.stringify(element.getBoundingClientRect());
    // The nested callbacks compare the box measured now with the one a frame after the next. A
    // sheet rising from top 300 to 290 gives two different strings, so the result is false and the
    // wait goes on.
    return new Promise<boolean>((done) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => done(JSON.stringify(element.getBoundingClientRect()) === box)),
      ),
    );
  }, testId);
}

/** Opens the app on the sign-in screen in the language given. */
async function openIn(page: Page, stack: Stack, language: Language) {
  await page.goto(stack.appUrl);
  await untilSignIn(page);
  // Nothing is chosen for 'en': the app has to come up in English by itself, which the heading
  // awaited at the end confirms.
  if (language === 'sw') {
    await page.getByTestId('language-button').click();
    await page.getByRole('radio', { name: 'Kiswahili' }).click();
    await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
  }
  await untilSignIn(page, textsOf(language).welcome_back);
}

/** Sign-in (both steps, its error box and the language sheet) and the offline notice. */
export async function tourSignIn(page: Page, stack: Stack, language: Language, visit: Visit) {
  await openIn(page, stack, language);
  await visit('signin');
  await page.getByTestId('language-button').click();
  await page.getByTestId('language-sheet').waitFor();
  await untilAtRest(page, 'language-sheet');
  await visit('language-sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // The mobile field is filled next, so the sheet must have left the page first.
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });

  const mobile = DEMO_ACCOUNTS.parent.mobile;
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  // The tour counts on the sandbox refusing this code; if it were accepted, no error box would
  // come.
  await page.getByTestId('code-field').fill('000000');
  await page.getByTestId('main-button').click();
  await page.getByTestId('error-box').waitFor();
  await visit('signin-code-error');

  // With the sandbox stopped, pressing the button again sends the same form to a server that does
  // not answer, which brings up the notice. The `finally` restarts it even when the visit throws,
  // because the caller's stack may serve further tours.
  await stack.sandbox.stop();
  try {
    await page.getByTestId('main-button').click();
    await page.getByTestId('offline-notice').waitFor();
    await visit('offline-notice');
  } finally {
    await stack.sandbox.start();
  }
  // Nothing is pressed after the restart: the notice has to go away by itself within ten seconds.
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The parent's tabs, notifications, the support page and a fee paid up to its status. */
export async function tourParent(page: Page, stack: Stack, language: Language, visit: Visit) {
  const texts = textsOf(language);
  await openIn(page, stack, language);
  await signInAs(page, stack, language, 'parent', DEMO_ACCOUNTS.parent.mobile);
  // Pages are numbered in tab order: 0 home, 1 fees, 2 wallet, 3 academic. Fees and academic both
  // hold a `record-0`, so a lookup is kept to its own page.
  const tab = (index: number) => page.getByTestId(`tab-page-${index}`);
  await tab(0).getByText(texts.family_portal, { exact: true }).first().waitFor();
  await visit('parent-home');
  await page.getByTestId('tab-fees').click();
  await tab(1).getByTestId('record-0').waitFor();
  await visit('parent-fees');
  await page.getByTestId('tab-wallet').click();
  await tab(2).getByTestId('wallet-balance').waitFor();
  await visit('parent-wallet');
  await page.getByTestId('tab-academic').click();
  await tab(3).getByTestId('record-0').waitFor();
  await visit('parent-academic');

  await page.getByTestId('notifications-button').click();
  await page.getByTestId('notification-0').waitFor();
  await visit('notifications');
  await back(page);

  // Notifications were opened from the academic tab, so home is chosen again before the support
  // button is looked for.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('support-button').click();
  // This wait and those of the payment steps below match fixed English words in both languages; if
  // a screen showed them translated, the 'sw' tour would time out.
  await page.getByText('SEMINARY FUNDS').waitFor();
  await visit('support');
  await back(page);

  await page.getByTestId('tab-fees').click();
  // The anchored pattern takes `record-0` or `record-12` but not an id with a further suffix. The
  // text then picks the fee, wherever it stands in the list.
  await tab(1)
    .getByTestId(/^record-\d+$/)
    .filter({ hasText: /Tuition fee – Term 2/ })
    .click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill('1000');
  // This demo payer's payment ends as received, which the last status step depends on.
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
  await visit('payment-form');
  await page.getByText('Review payment →').click();
  await page.getByTestId('quote-review').waitFor();
  await page.getByText('FINAL REVIEW').waitFor();
  await visit('payment-review');
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Check your phone').waitFor();
  // The payment goes on while this visit runs. With three checks five seconds apart, a visit much
  // longer than 15 seconds could find the final state under the pending name.
  await visit('payment-status-pending');
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await visit('payment-status-received');
  await page.getByText('Return to home').click();
  await tab(0).waitFor({ state: 'visible' });
  await signOut(page, language);
}

/** The alumni tabs, the contribution choice, a project, a contribution and the profile form. */
export async function tourAlumni(page: Page, stack: Stack, language: Language, visit: Visit) {
  const texts = textsOf(language);
  await openIn(page, stack, language);
  // The paid account reaches the tabs; the unpaid one stops at the verification page, which
  // `tourOnboarding` shows.
  await signInAs(page, stack, language, 'alumni', DEMO_ACCOUNTS.alumniPaid.mobile);
  // The numbers mean other pages than for a parent: 0 home, 1 projects, 2 activity, 3 profile.
  const tab = (index: number) => page.getByTestId(`tab-page-${index}`);
  await tab(0).getByText(texts.welcome_home, { exact: true }).first().waitFor();
  await visit('alumni-home');
  await page.getByTestId('tab-projects').click();
  await tab(1).getByTestId('record-0').waitFor();
  await visit('alumni-projects');
  await page.getByTestId('tab-activity').click();
  await tab(2).getByTestId('record-0').waitFor();
  await visit('alumni-activity');
  await page.getByTestId('tab-profile').click();
  await tab(3).getByTestId('profile-card').waitFor();
  await visit('alumni-account');

  await page.getByTestId('tab-home').click();
  await page.getByText(texts.contribute_mobile).click();
  await page.getByTestId('fund-choice-0').waitFor();
  await visit('alumni-choice');
  await back(page);

  await page.getByTestId('tab-projects').click();
  await tab(1).getByTestId('record-0').click();
  await page.getByTestId('project-raised').waitFor();
  await visit('alumni-project');
  await back(page);

  await page.getByTestId('tab-activity').click();
  await tab(2).getByTestId('record-0').click();
  await page.getByTestId('line-reference').waitFor();
  await visit('alumni-contribution');
  await back(page);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-card').click();
  await page.getByTestId('save-profile').waitFor();
  await visit('alumni-profile');
  await back(page);
  await signOut(page, language);
}

/** Alumni registration (empty and refused), its date picker, and the community verification page. */
export async function tourOnboarding(page: Page, stack: Stack, language: Language, visit: Visit) {
  const texts = textsOf(language);
  await openIn(page, stack, language);
  await page.getByText(texts.alumni, { exact: true }).click();
  await page.getByText('New alumnus? Create an account').click();
  await page.getByTestId('register-button').waitFor();
  await visit('registration');
  // Sent empty: every required field shows its error.
  await page.getByTestId('register-button').click();
  // Several fields show the same message, so the wait takes the first one.
  await page.getByText('This field is required.').first().waitFor();
  await visit('registration-refused');
  // The gender choice and the date field (the browser's own), each with the focus in it.
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByTestId('field-date_of_birth').focus();
  await visit('registration-date-picker');
  await back(page);

  await untilSignIn(page, texts.welcome_back);
  // These steps repeat `signInAs` by hand because that helper ends by waiting for the
  // notifications button, while this account is expected at `verification-pay`.
  await page.getByTestId('mobile-field').fill(DEMO_ACCOUNTS.alumniUnpaid.mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  await page
    .getByTestId('code-field')
    .fill((await latestCode(stack.sandbox, DEMO_ACCOUNTS.alumniUnpaid.mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByTestId('verification-pay').waitFor();
  await visit('verification');
  await signOut(page, language);
}
