// The app follows what the user did and what the portal says of the sign-in: lists load again
// when the page they opened closes, a gift shows on the home page and in Activity at once, a
// passing fault at start keeps the sign-in, a sign-in the portal ended returns to the sign-in
// page, and a profile saved from a partial answer erases nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PAYERS, UNREGISTERED_MOBILE } from '../server/demo';
import { latestCode } from '../server/testing';
import { openWatchedPage } from './browser';
import { journeySetup, signIn } from './journey';

/**
 * Each test opens a watched page of its own, signs in and then brings about a change: through the
 * app's screens, through an answer replaced on its way to the page, or by writing to the sandbox's
 * database. It then waits for the app to show the change, reads the database where the screen
 * cannot prove the point, and ends by checking the problems the page gathered. The tests share one
 * setup and do not undo what they write, so their order counts: the last one moves the member's
 * account to another number, and a test that signs in with MEMBER.mobile has to come before it.
 */
const setup = journeySetup();

// Three status checks, five seconds apart, bring a simulated payment to its end.
const UNTIL_FINAL = { timeout: 45_000 };
/**
 * Used both as the text to click and as the key of the UPDATE, so it must equal the project's
 * stored title to the letter. The first test renames that project, so later tests cannot find it
 * by this title.
 */
const ROOF = 'New roof for St. Joseph dormitory';
/**
 * The tests need this account to have a contribution to open, and an occupation, an employer and a
 * biography to lose.
 */
const MEMBER = DEMO_ACCOUNTS.alumniPaid;

/** Reads or changes the sandbox's data behind the app's back, as the school's office would. */
function sandboxData<T>(work: (db: Database.Database) => T): T {
  // A fresh connection for each call, closed again in `finally` even when `work` throws. `work`
  // has to be synchronous: a promise it returned would still be running when the connection
  // closes.
  const db = new Database(setup.stack.sandbox.dbPath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Only the digits are kept, so "1,250,000" reads as 1250000 whatever currency or spaces stand
 * around it. A text without digits gives 0, and a decimal point would be lost, so this suits whole
 * amounts only.
 */
const figure = async (locator: Locator) => Number((await locator.innerText()).replace(/[^0-9]/g, ''));

/**
 * Where several open pages each have such a button, `last()` takes the one latest in the document;
 * without it Playwright refuses to click on more than one match.
 */
async function back(page: Page) {
  await page
    .getByRole('button', { name: /^(Back|Rudi)$/ })
    .last()
    .click();
}

/** The portal's refusals that a journey provokes on purpose show as console errors of the browser. */
const unexpected = (problems: string[], statuses: string) =>
  problems.filter((problem) => !new RegExp(`status of (${statuses})`).test(problem));

test('closing a project page or a contribution page loads the list that opened it again', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, MEMBER.mobile, 'alumni');

  await page.getByTestId('tab-projects').click();
  const projects = page.getByTestId('tab-page-1');
  await projects.getByText(ROOF).click();
  await page.getByText('Project impact').waitFor();
  // Renamed while the project's page is open and the list already loaded: the new title can reach
  // the list only by a new request.
  sandboxData((db) =>
    db.prepare('UPDATE projects SET title = ? WHERE title = ?').run('A roof renamed', ROOF),
  );
  await back(page);
  await projects.getByText('A roof renamed').waitFor({ timeout: 10_000 });

  await page.getByTestId('tab-activity').click();
  const activity = page.getByTestId('tab-page-2');
  await activity.getByTestId('record-0').click();
  await page.getByText('Contribution details').waitFor();
  // All the member's contributions get the new purpose, so it does not matter which one record-0
  // is; the check below therefore takes the first of several matches.
  sandboxData((db) =>
    db
      .prepare(
        `UPDATE contributions SET purpose = 'A gift renamed'
         WHERE account_id = (SELECT id FROM accounts WHERE mobile = ?)`,
      )
      .run(MEMBER.mobile),
  );
  // The browser's own Back, this time.
  await page.goBack();
  await activity.getByText('A gift renamed').first().waitFor({ timeout: 10_000 });
  assert.deepEqual(problems, []);
});

test('a gift from the home page shows on Home and in Activity without a refresh', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, MEMBER.mobile, 'alumni');
  const lifetime = page.getByTestId('metric-lifetime');
  await lifetime.waitFor();
  const before = await figure(lifetime);
  await page.getByTestId('tab-activity').click();
  // Activity is loaded once before the gift, so that finding the gift there later proves the list
  // was loaded again, not merely for the first time.
  await page.getByTestId('tab-page-2').getByTestId('record-0').waitFor();
  await page.getByTestId('tab-home').click();

  await page.getByText('Contribute with mobile money').click();
  await page.getByTestId('fund-choice-0').click();
  await page.getByText('Secure payment').waitFor();
  await page.getByTestId('payment-amount').fill('7000');
  await page.getByTestId('payment-mobile').fill(DEMO_PAYERS.successful);
  await page.getByTestId('network-voda_push').click();
  await page.getByText('Review payment →').click();
  await page.getByText('Confirm & send prompt →').click();
  await page.getByText('Payment received').waitFor(UNTIL_FINAL);
  await page.getByText('Return to home').click();
  await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });

  // Home may show the old figure for a moment. The loop gives up after ten seconds without
  // failing, and leaves it to the assertion to report both numbers: from 50,000 the figure must
  // reach 57,000.
  const deadline = Date.now() + 10_000;
  while ((await figure(lifetime)) !== before + 7000 && Date.now() < deadline) await page.waitForTimeout(100);
  assert.equal(await figure(lifetime), before + 7000);
  await page.getByTestId('tab-activity').click();
  // The gift has to stand at the top of the list, not just somewhere in it.
  await page.getByTestId('tab-page-2').getByTestId('record-0').filter({ hasText: '7,000' }).waitFor();
  assert.deepEqual(problems, []);
});

test('a passing fault of /me at start keeps the sign-in and offers to ask again', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  // The `$` keeps the fault to this one address; longer paths that begin the same way still reach
  // the portal.
  const me = /\/api\/v1\/mobile\/me$/;
  await page.route(me, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"message":"The portal is resting."}',
    }),
  );
  // The reload starts the app anew, so the sign-in can only come from what the browser kept.
  await page.reload();
  await page.getByText('The portal is resting.').waitFor();
  // `count()` does not wait, so it is asked only once the message shows that the app has dealt
  // with the fault.
  assert.equal(await page.getByTestId('mobile-field').count(), 0);
  // Lifted before the press, so that the second request gets the portal's real answer.
  await page.unroute(me);
  await page.getByText('Try again').click();
  await page.getByTestId('notifications-button').waitFor();
  assert.deepEqual(unexpected(problems, '503'), []);
});

test('a sign-in that the portal ends while the app is open returns to the sign-in page', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  // The school's office signs the device out (an expired or revoked token).
  sandboxData((db) =>
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE revoked_at IS NULL').run(Date.now()),
  );
  // Any signed-in request now meets the refusal: the notifications page's, or one that a page
  // makes meanwhile, in which case the button is already gone.
  await Promise.race([
    page
      .getByTestId('notifications-button')
      .click()
      .catch(() => undefined),
    page.getByText('Please sign in again.').waitFor(),
  ]);
  // Waited for again, because the race may have been won by the click, before the refusal came
  // back.
  await page.getByText('Please sign in again.').waitFor();
  await page.getByTestId('mobile-field').waitFor();
  assert.equal(await page.getByText('Unauthenticated.').count(), 0);

  // Signing in again works, and opens the portal with nothing left above it.
  await page.getByTestId('mobile-field').fill(DEMO_ACCOUNTS.parent.mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  // The code is read only once its field is shown; read earlier, it might not have been issued
  // yet.
  await page
    .getByTestId('code-field')
    .fill((await latestCode(setup.stack.sandbox, DEMO_ACCOUNTS.parent.mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByTestId('notifications-button').waitFor();
  assert.equal(await page.getByText('Please sign in again.').count(), 0);
  assert.deepEqual(unexpected(problems, '401'), []);
});

test('a profile answer without some fields, saved with only the city changed, erases nothing', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, MEMBER.mobile, 'alumni');
  // Read from the database, since the page was never given the missing fields and could not show
  // their loss.
  const stored = () =>
    sandboxData(
      (db) =>
        db
          .prepare('SELECT city_region, occupation, employer, biography FROM accounts WHERE mobile = ?')
          .get(MEMBER.mobile) as Record<string, string | null>,
    );
  const before = stored();
  // With these empty from the start there would be nothing to erase, and the test would prove
  // nothing.
  assert.ok(before.occupation && before.employer && before.biography, 'the demo member has work and a story');

  // A portal whose answer leaves out the work and the story.
  await page.route(/\/api\/v1\/mobile\/alumni\/profile$/, async (route) => {
    // Only the reading is altered; the save goes to the portal as the app sent it.
    if (route.request().method() !== 'GET') return route.continue();
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    // Deleted rather than set to null: the app meets an answer in which the keys do not exist.
    delete answer.occupation;
    delete answer.employer;
    delete answer.biography;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-card').click();
  await page.getByText('Keep your story current.').waitFor();
  await page.getByLabel('City / region', { exact: true }).fill('Mwanza');
  await page.getByText('Save profile').click();
  await page.getByTestId('profile-saved').getByText('Your profile has been saved.').waitFor();
  // The city alone may differ; an occupation turned into null or an empty text would fail here.
  assert.deepEqual(stored(), { ...before, city_region: 'Mwanza' });
  assert.deepEqual(problems, []);
});

test('a new mobile number becomes the sign-in number only with the code sent to it', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, MEMBER.mobile, 'alumni');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-card').click();
  await page.getByText('Keep your story current.').waitFor();
  await page.getByLabel('Mobile number', { exact: true }).fill(UNREGISTERED_MOBILE);
  await page.getByText('Save profile').click();
  await page
    .getByText(
      `Enter the six-digit code sent by SMS to ${UNREGISTERED_MOBILE} to make it your mobile number.`,
    )
    .waitFor();
  // The id is looked up while the old number still finds the account. After the change a query by
  // that number would find no row, so `stored` goes by id.
  const memberId = sandboxData(
    (db) => (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(MEMBER.mobile) as { id: number }).id,
  );
  const stored = () =>
    sandboxData(
      (db) =>
        (db.prepare('SELECT mobile FROM accounts WHERE id = ?').get(memberId) as { mobile: string }).mobile,
    );
  assert.equal(stored(), MEMBER.mobile, 'the number on record stays until the code is entered');

  await page
    .getByLabel('Code from the SMS', { exact: true })
    .fill((await latestCode(setup.stack.sandbox, UNREGISTERED_MOBILE))!);
  await page.getByText('Confirm new number').click();
  await page.getByTestId('profile-saved').getByText('Your mobile number has been changed.').waitFor();
  assert.equal(stored(), UNREGISTERED_MOBILE);
  assert.equal(await page.getByLabel('Mobile number', { exact: true }).inputValue(), UNREGISTERED_MOBILE);
  await back(page);
  await page.getByTestId('sign-out-button').click();
  // Signing in with the new number shows that the portal accepts it, beyond its being on record.
  await signIn(page, setup.stack, UNREGISTERED_MOBILE, 'alumni');
  assert.deepEqual(problems, []);
});
