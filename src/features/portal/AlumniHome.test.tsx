/*
 * Checks the alumni home page from the raw dashboard record to the drawn text. Records pass
 * through readAlumniDashboard first, so reading the snake_case fields and drawing them are tested
 * together. The cases cover the greeting, its fallbacks, the project cards and an empty project
 * list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAlumniDashboard } from '../../core/portal/alumni';
import type { JsonRecord } from '../../core/records';
import { renderWithApp } from '../../test/renderWithApp';
import { AlumniHome } from './AlumniHome';

/**
 * The spread replaces whole top-level entries: overriding profile with only a name drops the
 * default number and status too, which the fallback cases rely on.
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
  await act(async () => {});
}

describe('AlumniHome', () => {
  it('greets the member and shows the giving figures', async () => {
    await show(dashboard());
    expect(screen.getByText('WELCOME HOME')).toBeTruthy();
    expect(screen.getByText('Dr. Anselm Kimaro, your story continues.')).toBeTruthy();
    expect(screen.getByText('KLV-1998-014 · Verified member')).toBeTruthy();
    // MetricCard puts its labels in upper case, so the metric labels are matched that way.
    expect(screen.getByText('LIFETIME SUPPORT')).toBeTruthy();
    expect(screen.getByText('TZS 185,000')).toBeTruthy();
    expect(screen.getByText('PROJECTS SUPPORTED')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Make a contribution')).toBeTruthy();
    expect(screen.getByText(/Contribute with mobile money/)).toBeTruthy();
  });

  // A field that is absent and one that is null must read alike. The separator stays when the
  // status is missing, so number KLV-7 alone gives "KLV-7 · ".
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
    // The records mix numeric and text ids, a raised amount given as text, a progress above 100
    // and a fractional amount.
    const projects = [
      { id: 7, title: 'New dormitory', progress: 64, raised_amount: 32000000 },
      { id: 'lab-2', title: 'Science laboratory', progress: 0, raised_amount: '0' },
      { id: 9, title: 'Chapel roof', progress: 112.5, raised_amount: 1500.5 },
      { id: 10, title: 'Library books', progress: 20, raised_amount: 400 },
    ];
    await show(dashboard({ projects }), onOpenProject);
    // The pattern matches the start of each title, and the matches come in drawing order, so this
    // compares order as well as presence.
    expect(screen.getAllByText(/^(New|Science|Chapel|Library)/).map((n) => n.props.children)).toEqual([
      'New dormitory',
      'Science laboratory',
      'Chapel roof',
      'Library books',
    ]);
    expect(screen.getByText('64% funded')).toBeTruthy();
    // Progress is shown as it came, neither rounded nor capped at 100.
    expect(screen.getByText('112.5% funded')).toBeTruthy();
    expect(screen.getByText('TZS 32,000,000')).toBeTruthy();
    // 1500.5 is shown rounded to a whole amount, 1,501.
    expect(screen.getByText('TZS 1,501')).toBeTruthy();
    fireEvent.press(screen.getByText('Science laboratory'));
    fireEvent.press(screen.getByText('New dormitory'));
    // The taps were made out of list order, and the numeric id 7 arrives as the text '7'.
    expect(onOpenProject.mock.calls).toEqual([['lab-2'], ['7']]);
  });

  it('shows the heading "Active projects" alone when there are none', async () => {
    await show(dashboard({ projects: [] }));
    expect(screen.getByText('Active projects')).toBeTruthy();
    expect(screen.queryByText(/% funded/)).toBeNull();
  });
});
