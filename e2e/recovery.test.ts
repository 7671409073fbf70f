import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS } from '../server/demo';
import { openWatchedPage, requestsInFlight, screenshot, untilSignIn } from './browser';
import { journeySetup, signIn } from './journey';

const setup = journeySetup();
const OFFLINE = 'You are offline. Connect to Wi-Fi or mobile data to continue.';

test('the app starts quietly while the portal is down and its font files cannot be fetched', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(async () => {
    await context.close();
    await setup.stack.sandbox.start();
  });
  await setup.stack.sandbox.stop();
  // As when the web app's own server is the one that went away: every font request is refused.
  let refused = 0;
  await page.route(/\.(ttf|woff2?)$/, (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.goto(setup.stack.appUrl);
  await untilSignIn(page);
  // Icons ask for their font after the first paint; give them the time to fail.
  await page.waitForLoadState('networkidle');
  assert.ok(refused > 0, 'the page asked for its fonts');
  await screenshot(page, 'recovery-start-without-fonts');
  assert.deepEqual(problems, []);
});

test('notifications that failed during an outage load again by themselves when the portal is back', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const network = requestsInFlight(page);
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, DEMO_ACCOUNTS.parent.mobile, 'parent');
  // The home page's own requests are answered first: only the notifications meet the outage.
  await network.quiet();

  await setup.stack.sandbox.stop();
  await page.getByTestId('notifications-button').click();
  await page.getByText('No internet connection').waitFor();
  // Under the notice, the page shows its offline failure.
  await page.getByText(OFFLINE).waitFor({ state: 'attached' });
  await screenshot(page, 'recovery-notifications-offline');

  await setup.stack.sandbox.start();
  // Nothing is tapped: the gate's probe finds the portal and the page loads again.
  await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('notification-0').waitFor();
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  assert.equal(await page.getByText('Your notifications').count(), 1);
  await screenshot(page, 'recovery-notifications-back');
  assert.deepEqual(problems, []);
});
