/*
 * Renders the alumni home from raw dashboard records passed through `readAlumniDashboard`, and
 * checks the text a member sees and the ids a tap reports. The first group covers the greeting,
 * the figures, missing profile fields and a short or empty project list. The second loads 1000
 * projects and checks that only part of the list is drawn at a time, before and after scrolling to
 * the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAlumniDashboard } from '../../core/portal/alumni';
import type { JsonRecord } from '../../core/records';
import { renderWithApp } from '../../test/renderWithApp';
import { AlumniHome } from './AlumniHome';
import { scrollList } from '../../test/scrollList';

/**
 * Overrides replace whole top-level entries, not single fields inside them: a `profile` of only a
 * name and status has no alumni number left from the default.
 */
function dashboard(overrides: JsonRecord = {}): JsonRecord {
  return {
    profile: { name: 'Dr. Anselm Kimaro', alumni_number: 'KLV-1998-014', status: 'Verified member' },
    statistics: { total_contributed: 185000, projects_supported: 2 },
    projects: [],
    ...overrides,
  };
}

async function show(record: JsonRecord, onOpenProject?: (id: string) => void) {
  renderWithApp(<AlumniHome dashboard={readAlumniDashboard(record)} onOpenProject={onOpenProject} />);
  // The empty `act` lets updates started by the first render settle before the test looks at the
  // page.
  await act(async () => {});
}

describe('AlumniHome', () => {
  it('greets the member and shows the giving figures', async () => {
    await show(dashboard());
    expect(screen.getByText('WELCOME HOME')).toBeTruthy();
    expect(screen.getByText('Dr. Anselm Kimaro, your story continues.')).toBeTruthy();
    expect(screen.getByText('KLV-1998-014 · Verified member')).toBeTruthy();
    expect(screen.getByText('LIFETIME SUPPORT')).toBeTruthy();
    expect(screen.getByText('TZS 185,000')).toBeTruthy();
    expect(screen.getByText('PROJECTS SUPPORTED')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Make a contribution')).toBeTruthy();
    expect(screen.getByText(/Contribute with mobile money/)).toBeTruthy();
  });

  // A missing number and a null one both become "Alumni community", while a missing status leaves
  // the separator with nothing after it.
  it.each([
    [{ name: 'Neema', status: 'Verified member' }, 'Alumni community · Verified member'],
    [{ name: 'Neema', alumni_number: 'KLV-7' }, 'KLV-7 · '],
    [{ name: 'Neema', alumni_number: null, status: null }, 'Alumni community · '],
  ])('profile %j has the second line %p', async (profile, line) => {
    await show(dashboard({ profile }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('lists every project in order with its progress and amount raised; a tap names the project', async () => {
    const onOpenProject = jest.fn();
    // The rows mix the forms a record may carry: ids as numbers and as text, an amount as the text
    // 0, progress above 100, which is shown uncapped, and 1500.5, which is shown rounded as 1,501.
    const projects = [
      { id: 7, title: 'New dormitory', progress: 64, raised_amount: 32000000 },
      { id: 'lab-2', title: 'Science laboratory', progress: 0, raised_amount: '0' },
      { id: 9, title: 'Chapel roof', progress: 112.5, raised_amount: 1500.5 },
      { id: 10, title: 'Library books', progress: 20, raised_amount: 400 },
    ];
    await show(dashboard({ projects }), onOpenProject);
    expect(screen.getAllByText(/^(New|Science|Chapel|Library)/).map((n) => n.props.children)).toEqual([
      'New dormitory',
      'Science laboratory',
      'Chapel roof',
      'Library books',
    ]);
    expect(screen.getByText('64% funded')).toBeTruthy();
    expect(screen.getByText('112.5% funded')).toBeTruthy();
    expect(screen.getByText('TZS 32,000,000')).toBeTruthy();
    expect(screen.getByText('TZS 1,501')).toBeTruthy();
    fireEvent.press(screen.getByText('Science laboratory'));
    fireEvent.press(screen.getByText('New dormitory'));
    // Ids reach the callback as text, so the number 7 arrives as '7'.
    expect(onOpenProject.mock.calls).toEqual([['lab-2'], ['7']]);
  });

  it('shows the heading "Active projects" alone when there are none', async () => {
    await show(dashboard({ projects: [] }));
    expect(screen.getByText('Active projects')).toBeTruthy();
    expect(screen.queryByText(/% funded/)).toBeNull();
  });
});

describe('AlumniHome with a long list', () => {
  // The last entry has i = 999: Project 1000, 99.9% funded and TZS 999,000 raised, the values
  // looked for after the scroll.
  const projects = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    title: `Project ${i + 1}`,
    progress: i / 10,
    raised_amount: i * 1000,
  }));
  const drawnCards = () => screen.queryAllByText(/^Project \d+$/).length;
  /** Scrolls the page to its end, as the phone reports it: 800 points in view. */
  const scrollToEnd = () => {
    // Any node of the page: the event reaches the list's scroll view.
    scrollList(screen.getByText('Active projects'), 200_000);
  };

  it('draws a window of the 1 000 projects under the figures; the first and, after a scroll, the last open', async () => {
    const onOpenProject = jest.fn();
    await show(dashboard({ projects }), onOpenProject);
    expect(screen.getByText('TZS 185,000')).toBeTruthy();
    // The lower bound matters: a page that drew no cards would also satisfy the limit of 30.
    expect(drawnCards()).toBeGreaterThan(0);
    expect(drawnCards()).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Project 1000')).toBeNull();
    fireEvent.press(screen.getByText('Project 1'));

    scrollToEnd();
    // Waits, because the last cards may be drawn only some time after the scroll event.
    expect(await screen.findByText('Project 1000')).toBeTruthy();
    expect(screen.getByText('99.9% funded')).toBeTruthy();
    expect(screen.getByText('TZS 999,000')).toBeTruthy();
    // Still a window: the cards in the middle of the list are not drawn.
    expect(screen.queryByText('Project 500')).toBeNull();
    expect(drawnCards()).toBeLessThan(100);
    fireEvent.press(screen.getByText('Project 1000'));
    expect(onOpenProject.mock.calls).toEqual([['1'], ['1000']]);
  });
});
