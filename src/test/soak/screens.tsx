// The soaked screens, one entry each: how to render it, the requests it makes with their usual
// answers, and how to tell its content from its error view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { pushForResult } from '../../core/pageResults';
import type { Role } from '../../core/portal/session';
import { AlumniRegistrationScreen } from '../../features/alumni/AlumniRegistrationScreen';
import { AlumniProfileScreen } from '../../features/alumni/AlumniProfileScreen';
import { AlumniProjectScreen } from '../../features/alumni/AlumniProjectScreen';
import { ContributionDetailScreen } from '../../features/alumni/ContributionDetailScreen';
import { GeneralContributionScreen } from '../../features/alumni/GeneralContributionScreen';
import { PaymentScreen } from '../../features/payments/PaymentScreen';
import type { PaymentScreenParams } from '../../features/payments/paymentParams';
import { PaymentStatusScreen } from '../../features/payments/PaymentStatusScreen';
import { NotificationsScreen } from '../../features/portal/NotificationsScreen';
import { PortalShell } from '../../features/portal/PortalShell';
import { RemoteList, type RemoteListProps } from '../../features/portal/RemoteList';
import { LoginScreen } from '../../features/signin/LoginScreen';
import { SeminarySupportScreen } from '../../features/support/SeminarySupportScreen';
import { StudentWalletScreen } from '../../features/wallet/StudentWalletScreen';
import type { FakePortal } from '../fakePortal';
import { renderWithApp } from '../renderWithApp';
import { advance, ALL, regionOutcome, ScreenFault, textsIn, type SoakScreen } from './screenSoak';

/**
 * No param list is given, so names outside the app's own routes, such as 'Page' or 'SignIn', can
 * be used here.
 */
const Stack = createNativeStackNavigator();

/** Long enough for every answer to arrive and be drawn, short of any time limit. */
const SETTLE = 1000;

/** Pages the screens open; here they only show that they were reached. */
const OPENED_PAGES = [
  'Notifications',
  'Payment',
  'PaymentStatus',
  'SeminarySupport',
  'GeneralContribution',
  'AlumniProject',
  'ContributionDetail',
  'AlumniProfile',
];

/** `page` as the first page of a stack, signed in as `role` (null: signed out). */
function onStack(name: string, page: () => ReactElement, portal: FakePortal, role: Role | null) {
  // The page under test comes first and so is the initial route. Its own name is filtered out of
  // the stubs because a navigator refuses two screens of one name. A stub draws "opened" and its
  // name, which is how a case can tell that navigation happened.
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name}>{page}</Stack.Screen>
        {OPENED_PAGES.filter((other) => other !== name).map((other) => (
          <Stack.Screen key={other} name={other}>
            {() => <Text>{`opened ${other}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { portal, stored: role === null ? {} : { access_token: 'token-1', account_role: role } },
  );
}

const PARENT_DASHBOARD = {
  student: { name: 'Baraka Mrosso', class: 'Form Two', admission_number: 'S.1042' },
  finance: { invoiced: 900000, paid: 600000, balance: 300000 },
  fees: [{ id: 3, name: 'Term 2 tuition', amount: 450000, balance: 300000, status: 'partial' }],
  academic_reports: [{ id: 8, name: 'Mid-term report', date: '2024-05-01' }],
};
const ALUMNI_DASHBOARD = {
  profile: { name: 'Anselm Kimaro', alumni_number: 'KLV-1998-014', status: 'Verified member' },
  statistics: { total_contributed: 185000, projects_supported: 2 },
  projects: [{ id: 1, title: 'Library roof', target_amount: 5000000, raised_amount: 2000000, progress: 40 }],
};
/**
 * In the first row paid and balance add up to the amount (380000 + 120000 = 500000). The second
 * row leaves out paid and due_date, so even the unspoiled answer has rows of different shapes.
 */
const FEES = {
  data: [
    {
      id: 1,
      name: 'Boarding fee',
      amount: 500000,
      paid: 380000,
      balance: 120000,
      status: 'partial',
      due_date: '2024-06-30',
    },
    { id: 2, name: 'Tuition', amount: 400000, balance: 0, status: 'paid' },
  ],
};
const REPORTS = { data: [{ id: 3, name: 'Mid-term report', term: 'Term 1', date: '2024-05-01' }] };
/**
 * Used by three entries: the project list, the alumni shell and the contribution choice. Sharing
 * holds because spoiled() edits a clone. The progress agrees with the amounts: 2000000 of 5000000
 * is 40 percent.
 */
const PROJECTS = {
  data: [
    {
      id: 1,
      title: 'Library roof',
      description: 'New roof',
      target_amount: 5000000,
      raised_amount: 2000000,
      progress: 40,
    },
  ],
};
const CONTRIBUTIONS = {
  data: [
    {
      id: 5,
      purpose: 'Chapel gift',
      amount: 20000,
      status: 'successful',
      reference: 'C-5',
      date: '2024-04-01',
    },
    { id: 6, purpose: 'Library roof', amount: 50000, status: 'pending' },
  ],
};
const NOTIFICATIONS = {
  data: [
    { id: 17, title: 'Visiting day', message: 'Parents are welcome on Saturday.', read_at: null },
    { id: 18, title: 'Exams', message: 'Timetable out', read_at: '2025-03-01 10:00:00' },
  ],
};
/**
 * With one field there are two places to spoil: the whole value and the message. For the first
 * spoil an even `at` hits the whole value, so a delete there makes the body null, and an odd one
 * removes the message.
 */
const CODE_SENT = { message: 'If this number is registered, a code will arrive.' };
/**
 * The sign-in entry uses this as it is; the registration entry copies it with another token and
 * the alumni role.
 */
const SESSION = {
  token: 'tok-1',
  role: 'parent',
  account: { id: 4, name: 'Rehema Mrosso', has_paid_community_verification: false },
};
/**
 * The figures belong together: 50000 is what the payment case types, and with the charge of 600 it
 * makes 50600, the amount that PENDING repeats.
 */
const QUOTE = {
  quote: { net_amount: 50000, charge_amount: 600, amount_to_pay: 50600 },
  quote_token: 'quote-token-1',
};
/**
 * Serves as the usual answer to the initiate, as the payment the status page starts from, and as
 * the usual answer to that page's checks. The id must stay equal to the 41 in the status route, or
 * the checks would ask a route the case has no answers for.
 */
const PENDING = {
  id: 41,
  status: 'pending',
  reference: 'R-41',
  amount_to_pay: 50600,
  message: 'Enter your PIN.',
  has_receipt: false,
};

const WALLET = {
  balance: 125000,
  is_active: true,
  transactions: [
    { direction: 'credit', reference: 'Deposit D-1', amount: 50000 },
    { direction: 'debit', reference: 'Tuck shop', amount: 2500 },
  ],
};
const SUPPORT = {
  projects: [
    {
      title: 'New library',
      description: 'Books for all.',
      progress: 45,
      raised_amount: 950,
      featured: true,
      payment_target_id: 7,
    },
  ],
  funds: [
    {
      name: 'Bursary fund',
      description: 'Fees for those in need.',
      minimum_amount: 5000,
      payment_target_id: 3,
    },
  ],
  history: [{ purpose: 'New library', status: 'successful', amount: 20000 }],
};

const FUNDS = {
  data: [{ id: 3, name: 'Bursary fund', description: 'Fees for those in need.', minimum_amount: 5000 }],
};
/**
 * The id matches the 2 in the route and in the screen's prop, and 4500000 of 12000000 gives the
 * 37.5 percent, a fraction where the other project has a whole number.
 */
const PROJECT = {
  id: 2,
  title: 'Dormitory roof',
  description: 'New iron sheets.',
  raised_amount: 4500000,
  target_amount: 12000000,
  progress: 37.5,
  my_support: { amount: 15000, contributions: 3 },
  updates: [{ title: 'Sheets bought', content: 'Delivered on Monday.' }],
  payment_target_id: 2,
};
const CONTRIBUTION = {
  id: 9,
  payment_id: 41,
  purpose: 'Dormitory roof',
  amount: 15000,
  status: 'successful',
  reference: 'ALU-123',
  provider: 'voda_push',
  date: '2024-05-03T10:22:11Z',
  has_receipt: true,
};
const PROFILE = {
  first_name: 'Anselm',
  last_name: 'Kimaro',
  email: 'anselm@example.com',
  phone: '0713000232',
  year_completed: 2005,
  preferences: { directory_opt_in: true, receive_seminary_news: true },
};

/** An alumni page that loads, drawn alone; `contentId` marks its content. */
function alumniPage(
  name: string,
  routes: Record<string, unknown>,
  page: () => ReactElement,
  contentId: string,
): SoakScreen {
  return {
    name,
    routes,
    // The entry's name is read through `this`, so run has to be called as a method of its entry,
    // as soakScreen does; passed around on its own it would lose the name.
    async run(portal) {
      onStack('Page', page, portal, 'alumni');
      await advance(SETTLE);
      // regionOutcome looks for "Try again" before it considers the content, so a page that shows
      // both counts as an error.
      return regionOutcome(screen.root, screen.queryByTestId(contentId, ALL) !== null, this.name);
    },
  };
}

/**
 * Keyed by every kind RemoteList takes, so a new kind does not compile until it has a row here.
 * The role is stored as the signed-in account's, so it has to go with the route's side of the
 * portal.
 */
const LIST_ROUTES: Record<RemoteListProps['kind'], [route: string, answer: unknown, role: Role]> = {
  fees: ['GET /parent/fees', FEES, 'parent'],
  reports: ['GET /parent/academic', REPORTS, 'parent'],
  projects: ['GET /alumni/projects', PROJECTS, 'alumni'],
  contributions: ['GET /alumni/contributions', CONTRIBUTIONS, 'alumni'],
};

function listScreen(kind: RemoteListProps['kind']): SoakScreen {
  const [route, usual, role] = LIST_ROUTES[kind];
  // Made up here and handed to the list, so finding it on the page shows that the list itself was
  // drawn.
  const title = `The ${kind}`;
  return {
    name: `record list: ${kind}`,
    routes: { [route]: usual },
    async run(portal) {
      onStack('Home', () => <RemoteList kind={kind} title={title} />, portal, role);
      await advance(SETTLE);
      // The title alone does not prove that loading has ended; checkShown, which runs after this
      // returns, rejects a page with a loader left on it.
      return regionOutcome(screen.root, screen.queryByText(title) !== null, this.name);
    },
  };
}

/** A shell page that loads: its tab's index, what shows its content, its own retry button if any. */
interface ShellPage {
  index: number;
  /**
   * Exactly one way of finding the content; shellScreen tells the two apart by whether `text` is
   * present.
   */
  content: { text: string } | { testId: string };
  /**
   * Without it, only the "Try again" text marks the page as an error.
   */
  retryId?: string;
}

/** The shell's pages that load, with the requests behind them. */
const SHELL_PAGES: Record<Role, { routes: Record<string, unknown>; pages: ShellPage[] }> = {
  parent: {
    routes: {
      'GET /parent/dashboard': PARENT_DASHBOARD,
      'GET /parent/fees': FEES,
      'GET /parent/wallet': WALLET,
      'GET /parent/academic': REPORTS,
    },
    pages: [
      { index: 0, content: { testId: 'dashboard-scroll' } },
      { index: 1, content: { text: 'School fees' } },
      { index: 2, content: { testId: 'wallet-balance' }, retryId: 'wallet-retry' },
      { index: 3, content: { text: 'Academic reports' } },
    ],
  },
  alumni: {
    routes: {
      'GET /alumni/dashboard': ALUMNI_DASHBOARD,
      'GET /alumni/projects': PROJECTS,
      'GET /alumni/contributions': CONTRIBUTIONS,
    },
    pages: [
      { index: 0, content: { testId: 'dashboard-scroll' } },
      { index: 1, content: { text: 'Seminary projects' } },
      { index: 2, content: { text: 'My contributions' } },
    ],
  },
};

function shellScreen(role: Role): SoakScreen {
  const { routes, pages } = SHELL_PAGES[role];
  return {
    name: `portal shell: ${role}`,
    routes,
    // All the pages are judged after one wait, with no tab pressed, so this relies on the shell
    // mounting and loading its tabs together. The routes of a role therefore have to cover all its
    // pages.
    async run(portal) {
      onStack('Home', () => <PortalShell role={role} onSignedOut={() => undefined} />, portal, role);
      await advance(SETTLE);
      const outcomes = pages.map(({ index, content, retryId }) => {
        const region = screen.queryByTestId(`tab-page-${index}`, ALL);
        const inside = region === null ? null : within(region);
        // The search stays inside the page's own region, so that a heading on one tab cannot count
        // for another. ALL lets it reach tabs that are mounted but not displayed.
        const hasContent =
          inside !== null &&
          ('text' in content
            ? inside.queryByText(content.text, ALL) !== null
            : inside.queryByTestId(content.testId, ALL) !== null);
        // A missing region is passed on as null and becomes a fault here. One faulty page thus
        // fails the case, even when the others are fine.
        return regionOutcome(region, hasContent, `${this.name} page ${index}`, retryId);
      });
      // A case counts once, however many pages it has: content, error, content, content gives
      // 'error'. That keeps content plus error equal to the number of runs, which the test
      // expects.
      return outcomes.includes('error') ? 'error' : 'content';
    },
  };
}

const walletScreen: SoakScreen = {
  name: 'student wallet',
  routes: { 'GET /parent/wallet': WALLET },
  // Draws the wallet as a page of its own, where the parent shell draws it as a tab; both accept
  // the same retry button as the error view.
  async run(portal) {
    onStack('Home', () => <StudentWalletScreen />, portal, 'parent');
    await advance(SETTLE);
    return regionOutcome(
      screen.root,
      screen.queryByTestId('wallet-balance') !== null,
      this.name,
      'wallet-retry',
    );
  },
};

const supportScreen: SoakScreen = {
  name: 'seminary support',
  routes: { 'GET /parent/support': SUPPORT },
  async run(portal) {
    // The name is one of OPENED_PAGES, so the real page takes the place of its stub.
    onStack('SeminarySupport', () => <SeminarySupportScreen />, portal, 'parent');
    await advance(SETTLE);
    return regionOutcome(
      screen.root,
      screen.queryByTestId('support-list') !== null,
      this.name,
      'support-retry',
    );
  },
};

const notificationsScreen: SoakScreen = {
  name: 'notifications',
  routes: { 'GET /notifications': NOTIFICATIONS },
  async run(portal) {
    onStack('Notifications', () => <NotificationsScreen />, portal, 'parent');
    await advance(SETTLE);
    // The heading stands for the content, so the error view has to be ruled out first, which
    // regionOutcome does.
    return regionOutcome(screen.root, screen.queryByText('Your notifications') !== null, this.name);
  },
};

const signInScreen: SoakScreen = {
  name: 'sign-in',
  routes: { 'POST /parent/otp/request': CODE_SENT, 'POST /parent/otp/verify': SESSION },
  async run(portal) {
    // Set by the screen's callback alone. The page has no content to look for after signing in, so
    // this flag is the proof of success.
    let signedIn = false;
    onStack('SignIn', () => <LoginScreen onSignedIn={() => (signedIn = true)} />, portal, null);
    // Lets the first render's effects and promises finish before the fields are looked up, since
    // getByTestId throws when a field is not there yet.
    await advance(0);
    fireEvent.changeText(screen.getByTestId('mobile-field'), '0712345678');
    fireEvent.press(screen.getByTestId('main-button'));
    await advance(SETTLE);
    // A refused code request is a proper end of the case. The answer drawn for the verify route
    // then goes unused.
    if (screen.queryByTestId('error-box') !== null) return 'error';
    if (screen.queryByTestId('code-field') === null)
      throw new ScreenFault(`${this.name}: no code step and no failure`);
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.press(screen.getByTestId('main-button'));
    await advance(SETTLE);
    if (screen.queryByTestId('error-box') !== null) return 'error';
    // Reached when the second answer produced no error box: a session the app silently dropped
    // would end here and not pass as content.
    if (!signedIn) throw new ScreenFault(`${this.name}: neither signed in nor a failure`);
    return 'content';
  },
};

/**
 * The keys complete the `field-` test ids, so they must match the form's. The values have to
 * satisfy the form, with both passwords equal; otherwise nothing is sent and the request count
 * below fails the case.
 */
const REGISTRATION_FIELDS: Record<string, string> = {
  first_name: 'Castory',
  last_name: 'Minja',
  phone: '0777000345',
  email: 'castory.minja@example.com',
  year_completed: '2008',
  password: 'Tambavi#2008x',
  password_confirmation: 'Tambavi#2008x',
};

const registrationScreen: SoakScreen = {
  name: 'alumni registration',
  routes: { 'POST /alumni/register': { ...SESSION, token: 'new-token', role: 'alumni' } },
  // Builds its own stack because onStack would make the form the first page, with nothing beneath
  // it to return to. No account is stored either, as the visitor is not signed in yet.
  async run(portal) {
    // Opened for a result, as the sign-in screen opens it, so that a registration can close it.
    renderWithApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">
            {({ navigation }) => (
              <Text onPress={() => void pushForResult(navigation, 'AlumniRegistration')}>open</Text>
            )}
          </Stack.Screen>
          <Stack.Screen name="AlumniRegistration" component={AlumniRegistrationScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { portal },
    );
    await advance(0);
    fireEvent.press(screen.getByText('open'));
    await advance(SETTLE);
    for (const [key, value] of Object.entries(REGISTRATION_FIELDS)) {
      fireEvent.changeText(screen.getByTestId(`field-${key}`), value);
    }
    fireEvent.press(screen.getByTestId('privacy-box'));
    fireEvent.press(screen.getByTestId('register-button'));
    await advance(SETTLE);
    // Exactly one: none would mean that the form held the registration back, and two that a single
    // press sent it twice. Without this check, a form that never asked would not be told apart
    // from one that mishandled its answer.
    if (portal.requests.length !== 1)
      throw new ScreenFault(`${this.name}: ${portal.requests.length} requests`);
    // The error is looked for first, then whether the form has gone. ALL matters for both: a form
    // still mounted beneath another page would be found, so only one that is really unmounted
    // counts as closed.
    if (screen.queryByTestId('error-box', ALL) !== null) return 'error';
    // A registration that holds closes the page with its session.
    if (screen.queryByTestId('register-button', ALL) === null) return 'content';
    throw new ScreenFault(`${this.name}: neither closed nor a failure`);
  },
};

/**
 * The balance is above the 50000 that the case types, so the amount stays within what is owed.
 */
const FEE_PAYMENT: PaymentScreenParams = {
  role: 'parent',
  title: 'Term 2 fees',
  studentFeeId: '17',
  balance: 150000,
};

/** The amount a money text shows, such as 50600 for "TZS 50,600". */
function amountShown(text: string | undefined): number {
  // Text without a digit has to be caught first, because stripping it leaves an empty string,
  // which Number turns into 0. Otherwise only digits, dots and minus signs are kept: "TZS
  // 1,250.50" becomes "1250.50" and then 1250.5.
  if (text === undefined || !/\d/.test(text)) return Number.NaN;
  return Number(text.replace(/[^\d.-]/g, ''));
}

const paymentScreen: SoakScreen = {
  name: 'payment form',
  routes: { 'POST /parent/payments/quote': QUOTE, 'POST /parent/payments/initiate': PENDING },
  // Goes through two requests, quote and then initiate, and either may end the case with an error.
  // A spoiled quote can therefore finish it before the initiate is ever sent.
  async run(portal) {
    onStack('Payment', () => <PaymentScreen {...FEE_PAYMENT} />, portal, 'parent');
    await advance(0);
    fireEvent.changeText(screen.getByTestId('payment-amount'), '50000');
    fireEvent.changeText(screen.getByTestId('payment-mobile'), '0712345678');
    fireEvent.press(screen.getByText('Review payment →'));
    await advance(SETTLE);
    if (screen.queryByTestId('payment-error') !== null) return 'error';
    const review = screen.queryByTestId('quote-review');
    if (review === null) throw new ScreenFault(`${this.name}: no review and no failure after the quote`);
    const shown = textsIn(review);
    // textsIn lists the texts in drawing order, so the total is the text right after its label.
    // Drawing anything between the two would break this reading.
    const total = amountShown(shown[shown.indexOf('Total charged to phone') + 1]);
    // Written as a negation because NaN fails every comparison: `total <= 0` would let an
    // unreadable total through. So 50600 passes, while 0, -5 and NaN are faults, since a parent
    // must not be asked to confirm such a sum.
    if (!(total > 0)) throw new ScreenFault(`${this.name}: a review offered with a total of ${total}`);
    fireEvent.press(screen.getByText('Confirm & send prompt →'));
    await advance(SETTLE);
    if (screen.queryByTestId('payment-error') !== null) return 'error';
    // This is the stub's text from onStack, so the case ends at the navigation and the real status
    // page is left to its own entry.
    if (screen.queryByText('opened PaymentStatus') !== null) return 'content';
    throw new ScreenFault(`${this.name}: neither the status page nor a failure after the initiate`);
  },
};

/** Checks the status page makes in a case: it asks every five seconds while the payment is open. */
const STATUS_TICKS = 4;

const paymentStatusScreen: SoakScreen = {
  name: 'payment status',
  routes: { 'POST /payments/41/status': PENDING },
  answersPerRoute: STATUS_TICKS,
  // Gives no 'error' outcome: a bad answer to a check may either leave the page open and asking or
  // end the payment, and both count as content. Anything else is thrown as a fault.
  async run(portal) {
    onStack(
      'PaymentStatus',
      () => <PaymentStatusScreen initialPayment={PENDING} returnToPortal />,
      portal,
      'parent',
    );
    // The case draws one to four answers and portalAnswering repeats the last, so four ticks,
    // 20000 ms of fake time, have an answer each. With two drawn, ticks 2, 3 and 4 all get the
    // second.
    for (let tick = 1; tick <= STATUS_TICKS; tick += 1) {
      await advance(5000);
      const final = screen.queryByTestId('payment-verifying') === null;
      if (final) return 'content';
      // While the payment is open the page keeps asking: one check per tick, none lost.
      const asked = portal.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/status')).length;
      // The count is cumulative, so after tick 3 there must be three checks. Fewer means that a
      // bad answer stopped the polling, more that checks overlap.
      if (asked !== tick) throw new ScreenFault(`${this.name}: ${asked} checks after ${tick} ticks`);
      if (screen.queryByText('Payment status') === null)
        throw new ScreenFault(`${this.name}: the page is gone`);
    }
    // Still being open after the last tick is a valid end, as the usual answer is itself pending.
    return 'content';
  },
};

/**
 * The position matters: APP_SOAK_SCREEN picks an entry by its index from 0, so 6 is the student
 * wallet. Adding at the end keeps the existing numbers, and the names serve as test titles, so
 * they should stay distinct.
 */
export const SOAK_SCREENS: SoakScreen[] = [
  shellScreen('parent'),
  shellScreen('alumni'),
  listScreen('fees'),
  listScreen('reports'),
  listScreen('projects'),
  listScreen('contributions'),
  walletScreen,
  supportScreen,
  alumniPage(
    'contribution choice',
    { 'GET /alumni/projects': PROJECTS, 'GET /alumni/funds': FUNDS },
    () => <GeneralContributionScreen />,
    'general-choice',
  ),
  alumniPage(
    'project',
    { 'GET /alumni/projects/2': PROJECT },
    () => <AlumniProjectScreen id="2" />,
    'project-raised',
  ),
  alumniPage(
    'contribution detail',
    { 'GET /alumni/contributions/9': CONTRIBUTION },
    () => <ContributionDetailScreen id="9" />,
    'line-status',
  ),
  alumniPage('profile', { 'GET /alumni/profile': PROFILE }, () => <AlumniProfileScreen />, 'save-profile'),
  notificationsScreen,
  signInScreen,
  registrationScreen,
  paymentScreen,
  paymentStatusScreen,
];
