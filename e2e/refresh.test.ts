/*
 * Shows that the Refresh button brings new portal data into a page that is already open. The
 * helpers write rows straight into the sandbox's SQLite file while the browser still shows the
 * earlier answer; the test then presses Refresh and compares the page with what it read before.
 * The order matters: a page must have finished loading before its row is inserted, or the first
 * load could already hold the row and the refresh would prove nothing. The keyboard helper holds
 * the portal's answer back so that the button's busy state lasts long enough to be seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { openWatchedPage, screenshot } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

/** Changes the sandbox's data behind the app's back, as the school's office would. */
function withSandboxData(change: (db: Database.Database, parentId: number, studentId: number) => void) {
  const db = new Database(setup.stack.sandbox.dbPath);
  try {
    // The inner join finds the parent only if a student belongs to the account, and the lowest
    // student id wins when there are several. With no match there is no row to destructure, so
    // this throws before the change runs.
    const { parentId, studentId } = db
      .prepare(
        `SELECT a.id AS parentId, s.id AS studentId FROM accounts a JOIN students s ON s.parent_id = a.id
         WHERE a.mobile = ? ORDER BY s.id LIMIT 1`,
      )
      .get(DEMO_ACCOUNTS.parent.mobile) as { parentId: number; studentId: number };
    change(db, parentId, studentId);
  } finally {
    // Runs even when the change throws, so the test keeps no open handle on the database the
    // portal is using.
    db.close();
  }
}

const addFee = (name: string, amount: number) =>
  withSandboxData((db, _parent, student) =>
    db
      .prepare(
        `INSERT INTO fees (student_id, name, term, amount, paid, payable, due_date, position)
         VALUES (?, ?, 'Term 3', ?, 0, 1, '2030-01-15', 999)`,
      )
      .run(student, name, amount),
  );

const addNotification = (title: string) =>
  withSandboxData((db, parent) =>
    db
      .prepare('INSERT INTO notifications (account_id, title, message, created_at) VALUES (?, ?, ?, ?)')
      .run(parent, title, 'Sent while the page was open.', Date.now()),
  );

/**
 * Keeps the digits only, so "TZS 1,250,000" reads as 1250000. A minus sign or decimal point would
 * be lost too, and a text without digits gives 0, so it suits whole, non-negative amounts.
 */
const figure = async (locator: Locator) => Number((await locator.innerText()).replace(/[^0-9]/g, ''));

/**
 * Presses a page's refresh button from the keyboard while the portal's answer is held back, and
 * checks that the button says it is busy, keeps the focus, and is free again once the answer is in.
 */
async function refreshFromKeyboard(page: Page, button: Locator, path: RegExp) {
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before a request can wait on it.
  const held = new Promise<void>((done) => (release = done));
  // The source keeps the path's closing $, so a URL with a query string after the path is not
  // held.
  const pattern = new RegExp(`/api/v1/mobile${path.source}`);
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  await button.focus();
  await page.keyboard.press('Enter');
  // Busy must be seen before the release below; an answer let through earlier could end the busy
  // state before this looked.
  await page.waitForFunction((el) => el?.getAttribute('aria-busy') === 'true', await button.elementHandle());
  release();
  await page.waitForFunction((el) => el?.getAttribute('aria-busy') !== 'true', await button.elementHandle());
  await page.unroute(pattern);
  assert.equal(
    await button.evaluate((el) => el === document.activeElement),
    true,
    'the focus stays on the button',
  );
}

test('a parent refreshes the home page, a list and the notifications with the Refresh button', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');

  const home = page.getByTestId('tab-page-0');
  const invoiced = home.getByTestId('metric-invoiced');
  await invoiced.waitFor();
  const before = await figure(invoiced);
  addFee('Science trip contribution', 45_000);

  const refreshHome = home.getByRole('button', { name: 'Refresh', exact: true });
  const box = await refreshHome.boundingBox();
  assert.ok(box && box.height >= 48 && box.width >= 48, 'the button is a full-size target');
  await refreshFromKeyboard(page, refreshHome, /\/parent\/dashboard$/);
  await home.getByTestId('metric-invoiced').waitFor();
  assert.equal(await figure(home.getByTestId('metric-invoiced')), before + 45_000);

  // The fee list was loaded when the shell opened, before the new fee.
  await page.getByTestId('tab-fees').click();
  const fees = page.getByTestId('tab-page-1');
  await fees.getByTestId('record-0').waitFor();
  // The count does not wait, so the first record has to be there already: a list still loading
  // would also hold no such fee.
  assert.equal(await fees.getByText('Science trip contribution').count(), 0);
  await fees.getByRole('button', { name: 'Refresh', exact: true }).click();
  await fees.getByText('Science trip contribution').waitFor();
  await screenshot(page, 'refresh-fees-en');

  await page.getByTestId('notifications-button').click();
  await page.getByText('Your notifications').waitFor();
  await page.getByTestId('notification-0').waitFor();
  addNotification('Parents’ meeting moved to Saturday');
  assert.equal(await page.getByText('Parents’ meeting moved to Saturday').count(), 0);
  await refreshFromKeyboard(
    page,
    page.getByRole('button', { name: 'Refresh', exact: true }),
    /\/notifications$/,
  );
  await page.getByText('Parents’ meeting moved to Saturday').waitFor();
  await page.getByTestId('back-button').click();

  // The button speaks the app's language.
  await chooseLanguage(page, 'Kiswahili');
  await fees.getByRole('button', { name: 'Pakia upya', exact: true }).waitFor();
  await screenshot(page, 'refresh-home-sw');

  assert.deepEqual(problems, []);
});
