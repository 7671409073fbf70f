// The pages whose figures a payment changes load again, behind what they show, once the portal
// reports a payment successful; the others do not.
import { act, screen } from '@testing-library/react-native';

import { paymentSucceeded } from '../../core/paymentOutcomes';
import { FakePortal } from '../../test/fakePortal';
import { renderPageStack } from '../../test/pageStack';
import { AlumniProjectScreen } from '../alumni/AlumniProjectScreen';
import { PortalShell } from './PortalShell';
import { RemoteList } from './RemoteList';

/**
 * Each call gives a reply function with its own counter: the first request to a route gets
 * `first`, each later one `second`. A repeated load therefore shows itself by changed content, and
 * the rows of the table below share no count.
 */
const answers = (first: unknown, second: unknown) => {
  let calls = 0;
  return () => ({ status: 200, json: ++calls === 1 ? first : second });
};
/**
 * The two answers for a page differ only in their title, so the title on screen tells which load
 * the page is showing.
 */
const list = (title: string) => ({ data: [{ id: 1, title, amount: 7000 }] });
const project = (title: string) => ({ id: 2, title, raised_amount: 1000, target_amount: 5000 });

describe('after a successful payment', () => {
  it.each([
    {
      page: 'the parent home',
      Page: () => <PortalShell role="parent" onSignedOut={() => undefined} />,
      route: 'GET /parent/dashboard',
      first: { student: { name: 'Baraka Mrosso' } },
      second: { student: { name: 'Baraka Mrosso Junior' } },
      before: 'Hello, Baraka Mrosso.',
      after: 'Hello, Baraka Mrosso Junior.',
    },
    {
      page: 'the fee list',
      Page: () => <RemoteList kind="fees" title="School fees" />,
      route: 'GET /parent/fees',
      first: list('Term 1'),
      second: list('Term 1, paid'),
      before: 'Term 1',
      after: 'Term 1, paid',
    },
    {
      page: 'the projects list',
      Page: () => <RemoteList kind="projects" title="Projects" />,
      route: 'GET /alumni/projects',
      first: list('Roof'),
      second: list('Roof, nearer'),
      before: 'Roof',
      after: 'Roof, nearer',
    },
    {
      page: 'the contributions list',
      Page: () => <RemoteList kind="contributions" title="Activity" />,
      route: 'GET /alumni/contributions',
      first: list('Bursary'),
      second: list('Chapel'),
      before: 'Bursary',
      after: 'Chapel',
    },
    {
      page: 'the project page',
      Page: () => <AlumniProjectScreen id="2" />,
      route: 'GET /alumni/projects/2',
      first: project('Roof'),
      second: project('Roof, raised'),
      before: 'Roof',
      after: 'Roof, raised',
    },
  ])(
    '$page loads again, keeping its content in place meanwhile',
    async ({ Page, route, first, second, before, after }) => {
      const portal = new FakePortal().on(route, answers(first, second));
      renderPageStack(Page, { portal });
      // A string is matched against the whole text, so 'Term 1' is not found in 'Term 1, paid',
      // and each answer is told apart even where one title begins with the other.
      expect(await screen.findByText(before)).toBeTruthy();
      // From here the answer waits for `held.resolve`, which leaves time to look at the page while
      // its second load is under way.
      const held = portal.hold(route);
      await act(async () => paymentSucceeded.emit());
      // Two requests: the one made on opening and the one the payment set off, counted although it
      // has no answer yet.
      expect(portal.count(route)).toBe(2);
      // With the second request still open, the old title must be there and no loading text may
      // have taken its place.
      expect(screen.getByText(before)).toBeTruthy();
      expect(screen.queryByText(/^Loading/)).toBeNull();
      await act(async () => held.resolve({ status: 200, json: second }));
      expect(await screen.findByText(after)).toBeTruthy();
    },
  );

  it('the academic reports, which no payment changes, do not load again', async () => {
    const portal = new FakePortal().on('GET /parent/academic', { status: 200, json: list('Term 1 report') });
    renderPageStack(() => <RemoteList kind="reports" title="Reports" />, { portal });
    expect(await screen.findByText('Term 1 report')).toBeTruthy();
    await act(async () => paymentSucceeded.emit());
    // The count stays at the single request made on opening. The emit is awaited inside `act`, so
    // effects and updates it sets off are flushed before the count is read.
    expect(portal.count('GET /parent/academic')).toBe(1);
  });
});
