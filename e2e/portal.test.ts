/*
 * Compares the parent and alumni portals with the dashboard that the sandbox itself reports, then
 * goes through their tabs in English and Swahili. `dashboardOf` fetches the expected figures
 * through a separate sign-in, so the amounts are not written down here. `visitTabs` does the round
 * of tabs for both languages, and `visitInSwahiliThenSignOut` wraps the second round in a count of
 * the sandbox's logged requests. The English round has to come first, so that each tab has been
 * opened once before the counting starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/demo';
import { latestCode } from '../server/testing';
import { dayInWords } from '../src/core/dates';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { openWatchedPage, screenshot, untilSignIn } from './browser';
import { chooseLanguage, journeySetup, signIn } from './journey';

const setup = journeySetup();

type Json = Record<string, unknown>;
/**
 * The value is also a part of the API path, as in `/parent/otp/request`.
 */
type Role = 'parent' | 'alumni';

/** The sandbox's own dashboard answer, read through a sign-in of its own. */
async function dashboardOf(role: Role, mobile: string): Promise<Json> {
  // Sends the Authorization header only when given a token, which the two code requests do
  // without. A status other than 200 fails the test with the method and path in the message.
  const call = async (method: string, path: string, body?: Json, token?: string) => {
    const answer = await fetch(`${setup.stack.sandbox.baseUrl}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.equal(answer.status, 200, `${method} ${path}`);
    return (await answer.json()) as Json;
  };
  // The order is fixed: a code is requested, read from the sandbox and traded for the token that
  // the dashboard needs. Callers run this after the browser's own sign-in is done, so the latest
  // code for the number is the one requested here.
  await call('POST', `/${role}/otp/request`, { mobile });
  const code = await latestCode(setup.stack.sandbox, mobile);
  const { token } = await call('POST', `/${role}/otp/verify`, { mobile, code, device_name: 'journey' });
  return call('GET', `/${role}/dashboard`, undefined, String(token));
}

/**
 * These two only change the type and check nothing at run time; a wrong shape shows up when a
 * field is used.
 */
const record = (value: unknown) => value as Json;
const list = (value: unknown) => value as Json[];
/**
 * Takes numbers and numeric strings and rounds to whole units: '1234.5' becomes 'TZS 1,235'.
 */
const tzs = (amount: unknown) => `TZS\u00a0${Math.round(Number(amount)).toLocaleString('en-US')}`;

/** Requests that reached the portal's API so far. */
const apiRequests = () => setup.stack.sandbox.log.filter((line) => / \/api\/v1\/mobile/.test(line)).length;

/**
 * `index` is the tab's place counted from 0, the same order in which the tests list their tabs.
 */
const tabPage = (page: Page, index: number) => page.getByTestId(`tab-page-${index}`);

/** Every tab again in Swahili, without a single request; then back to English and sign-out. */
async function visitInSwahiliThenSignOut(page: Page, title: string, tabs: Parameters<typeof visitTabs>[1]) {
  // Read before the language changes, so that a request caused by the switch itself would be
  // counted too.
  const before = apiRequests();
  await chooseLanguage(page, 'Kiswahili');
  await page.getByText(title).waitFor();
  await visitTabs(page, tabs, 'sw');
  // Compared before signing out, so that whatever the sign-out sends stays out of the count.
  assert.equal(apiRequests(), before, 'changing the language and the tabs sent no request');
  await chooseLanguage(page, 'Kiingereza');
  await page.getByTestId('sign-out-button').click();
  await untilSignIn(page);
}

/** Opens each tab in turn, checks its label and title, and takes its screenshot. */
async function visitTabs(
  page: Page,
  tabs: { key: string; label: string; title: string; shot: string }[],
  language: 'en' | 'sw',
) {
  // The position in the list picks the page to look in, so `tabs` must follow the app's own order;
  // a swapped pair would search the wrong page.
  for (const [index, tab] of tabs.entries()) {
    assert.equal(await page.getByTestId(`tab-${tab.key}`).getAttribute('aria-label'), tab.label);
    await page.getByTestId(`tab-${tab.key}`).click();
    // The title is looked for inside the tab's own page, and `first()` allows for a page that
    // shows the same words twice.
    await tabPage(page, index).getByText(tab.title, { exact: true }).first().waitFor();
    await screenshot(page, `${tab.shot}-${language}`);
  }
}

test('a parent sees the sandbox figures, opens every tab and switches to Swahili without a reload', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const parent = DEMO_ACCOUNTS.parent;
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, parent.mobile, 'parent');
  const home = tabPage(page, 0);
  await home.getByText(`Hello, ${parent.student}.`).waitFor();
  await page.getByText('Parent Portal').waitFor();

  const dashboard = await dashboardOf('parent', parent.mobile);
  const student = record(dashboard.student);
  const finance = record(dashboard.finance);
  await home.getByText(`${student.class ?? 'Current student'} · ${student.admission_number ?? ''}`).waitFor();
  for (const [testId, label, amount] of [
    ['metric-invoiced', 'TOTAL INVOICED', finance.invoiced],
    ['metric-paid', 'TOTAL PAID', finance.paid],
    ['metric-balance', 'TOTAL BALANCE', finance.balance],
  ] as const) {
    assert.equal(await home.getByTestId(testId).innerText(), `${label}\n${tzs(amount)}`);
  }
  // Balances go through `Number`, so numeric strings work as well; settled fees drop out.
  const owing = list(dashboard.fees).filter((fee) => Number(fee.balance) > 0);
  assert.ok(owing.length > 0, 'the demo parent owes fees');
  for (const fee of owing.slice(0, 3)) await home.getByText(String(fee.name), { exact: true }).waitFor();
  // The home page lists the first three owing fees only. With five owing, the fourth and fifth
  // must be absent; with three or fewer, this loop has nothing to check.
  for (const fee of owing.slice(3))
    assert.equal(await home.getByText(String(fee.name), { exact: true }).count(), 0);
  const reports = list(dashboard.academic_reports);
  assert.ok(reports.length > 3, 'the demo parent has more reports than the home page lists');
  // The sandbox sends date-times; the home page shows their day in words.
  const shownDate = (report: Json) => dayInWords(report.date, 'en') ?? String(report.date);
  for (const report of reports.slice(0, 3))
    await home.getByText(shownDate(report), { exact: true }).first().waitFor();
  // The date as the sandbox sent it must not appear beside or instead of the day in words.
  assert.equal(await home.getByText(String(reports[0].date)).count(), 0);
  const fourth = shownDate(reports[3]);
  // The fourth report must not be listed, but its day proves that only if none of the first three
  // shares it; otherwise the same text is rightly on the page.
  if (!reports.slice(0, 3).some((report) => shownDate(report) === fourth))
    assert.equal(await home.getByText(fourth, { exact: true }).count(), 0);
  await screenshot(page, 'parent-home-en');

  // Keys and screenshot names stay the same in both languages and only the texts change;
  // `visitTabs` adds the language, as in 'parent-fees-sw'.
  const tabsIn = (texts: typeof english) => [
    { key: 'home', label: texts.home, title: texts.family_portal, shot: 'parent-home' },
    { key: 'fees', label: texts.fees, title: texts.school_fees, shot: 'parent-fees' },
    { key: 'wallet', label: texts.wallet, title: texts.student_wallet, shot: 'parent-wallet' },
    { key: 'academic', label: texts.academic, title: texts.academic_reports, shot: 'parent-academic' },
  ];
  await visitTabs(page, tabsIn(english), 'en');

  // A page keeps its scroll position while another tab is shown.
  const scroller = home.getByTestId('dashboard-scroll');
  await page.getByTestId('tab-home').click();
  await scroller.evaluate((element) => {
    element.scrollTop = 300;
  });
  // A browser cuts `scrollTop` down when the content is too short, so this first check shows that
  // 300 was really reached. Without it, the check after the tab change would say little.
  assert.equal(await scroller.evaluate((element) => element.scrollTop), 300);
  await page.getByTestId('tab-academic').click();
  await page.getByTestId('tab-home').click();
  assert.equal(await scroller.evaluate((element) => element.scrollTop), 300);

  // The fees list is awaited here so that its loading is over before the requests are counted.
  await page.getByTestId('tab-fees').click();
  await tabPage(page, 1).getByTestId('record-0').waitFor();

  await visitInSwahiliThenSignOut(page, swahili.parent_portal, tabsIn(swahili));
  assert.deepEqual(problems, []);
});

test('an alumni member who has paid sees the alumni home, tabs and account page', async (t) => {
  const { page, problems, context } = await openWatchedPage(setup.browser);
  t.after(() => context.close());
  const member = DEMO_ACCOUNTS.alumniPaid;
  await page.goto(setup.stack.appUrl);
  await signIn(page, setup.stack, member.mobile, 'alumni');
  await page.getByText('Alumni Portal').waitFor();
  const home = tabPage(page, 0);
  await home.getByText(`${member.name}, your story continues.`).waitFor();

  const dashboard = await dashboardOf('alumni', member.mobile);
  const profile = record(dashboard.profile);
  const statistics = record(dashboard.statistics);
  await home.getByText(`${profile.alumni_number ?? 'Alumni community'} · ${profile.status ?? ''}`).waitFor();
  // `innerText` gives label and figure on separate lines, and comparing the whole text also rules
  // out extra words in the card.
  assert.equal(
    await home.getByTestId('metric-lifetime').innerText(),
    `LIFETIME SUPPORT\n${tzs(statistics.total_contributed)}`,
  );
  // This figure is a plain count, so it carries neither currency nor grouping.
  assert.equal(
    await home.getByTestId('metric-projects').innerText(),
    `PROJECTS SUPPORTED\n${String(statistics.projects_supported)}`,
  );
  const projects = list(dashboard.projects);
  assert.ok(projects.length > 0, 'the sandbox has active projects');
  // Unlike the fees on the parent's home page, every project the sandbox reports has to be listed.
  for (const project of projects) {
    await home.getByText(String(project.title), { exact: true }).waitFor();
    // Two projects can stand at the same percentage, so the first match is enough; the title above
    // must match a single element.
    await home
      .getByText(`${String(project.progress)}% funded`)
      .first()
      .waitFor();
  }

  // Same shape as the parent's list, with the alumni tabs in their order on the page.
  const tabsIn = (texts: typeof english) => [
    { key: 'home', label: texts.home, title: texts.welcome_home, shot: 'alumni-home' },
    { key: 'projects', label: texts.projects, title: texts.seminary_projects, shot: 'alumni-projects' },
    { key: 'activity', label: texts.activity, title: texts.my_contributions, shot: 'alumni-activity' },
    { key: 'profile', label: texts.profile, title: texts.my_alumni_profile, shot: 'alumni-profile' },
  ];
  await visitTabs(page, tabsIn(english), 'en');
  await visitInSwahiliThenSignOut(page, swahili.alumni_portal, tabsIn(swahili));
  assert.deepEqual(problems, []);
});
