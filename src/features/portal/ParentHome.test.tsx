/*
 * Checks how the parent's home page turns a raw dashboard record into texts, colours and short
 * lists. Each test starts from a default record with whole sections replaced, passes it through
 * the real readParentDashboard and renders the page, so reading the record and showing it are
 * tested together. The page takes its data as a prop, so no portal answers are set up. The checks
 * go by visible text, and by test id where the background of a metric card matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readParentDashboard } from '../../core/portal/parent';
import type { JsonRecord } from '../../core/records';
import { renderWithApp } from '../../test/renderWithApp';
import { ParentHome } from './ParentHome';

const PALE_GREEN = '#E8F6EE';
const PALE_AMBER = '#FFF6E7';

/**
 * The overrides replace whole top-level sections, not single fields: a test that passes finance
 * has to give every amount it relies on, because the default finance is dropped.
 */
function dashboard(overrides: JsonRecord = {}): JsonRecord {
  return {
    student: { name: 'Baraka Mrosso', class: 'Form Two', admission_number: 'S.1042' },
    finance: { invoiced: 900000, paid: 600000, balance: 300000 },
    fees: [],
    academic_reports: [],
    ...overrides,
  };
}

async function show(record: JsonRecord, onSupport = () => {}) {
  renderWithApp(<ParentHome dashboard={readParentDashboard(record)} onSupport={onSupport} />);
  // The icon font settles after the first render.
  await act(async () => {});
}

/** The texts of the cards whose titles match, in the order shown. */
const titles = (pattern: RegExp) => screen.getAllByText(pattern).map((node) => node.props.children);

describe('ParentHome', () => {
  it('greets the student and shows the three totals as money', async () => {
    // Amounts may arrive as text or with a fraction: '250000' is read as a number, and 1234.5 is
    // shown rounded to TZS 1,235.
    await show(dashboard({ finance: { invoiced: '250000', paid: 1234.5, balance: 0 } }));
    expect(screen.getByText('FAMILY PORTAL')).toBeTruthy();
    expect(screen.getByText('Hello, Baraka Mrosso.')).toBeTruthy();
    expect(screen.getByText('Form Two · S.1042')).toBeTruthy();
    expect(screen.getByText('TOTAL INVOICED')).toBeTruthy();
    expect(screen.getByText('TZS 250,000')).toBeTruthy();
    expect(screen.getByText('TZS 1,235')).toBeTruthy();
    expect(screen.getByText('TOTAL BALANCE')).toBeTruthy();
    expect(screen.getByTestId('metric-invoiced')).toHaveStyle({ backgroundColor: PALE_GREEN });
    expect(screen.getByTestId('metric-paid')).toHaveStyle({ backgroundColor: PALE_GREEN });
  });

  it('opens the support page from its card', async () => {
    const onSupport = jest.fn();
    await show(dashboard(), onSupport);
    fireEvent.press(screen.getByText('Explore ways to support'));
    expect(onSupport).toHaveBeenCalledTimes(1);
  });

  // Only a balance above zero turns the card amber, so 0 and a credit of -200 stay green. The text
  // '1500' has to count as a number in that comparison too.
  it.each([
    { name: 'nothing owed', balance: 0, text: 'TZS 0', background: PALE_GREEN },
    { name: 'money owed', balance: 1500, text: 'TZS 1,500', background: PALE_AMBER },
    { name: 'money in credit', balance: -200, text: 'TZS -200', background: PALE_GREEN },
    { name: 'owed, given as text', balance: '1500', text: 'TZS 1,500', background: PALE_AMBER },
  ])('a balance with $name shows $text on $background', async ({ balance, text, background }) => {
    await show(dashboard({ finance: { invoiced: 0, paid: 0, balance } }));
    expect(screen.getByTestId('metric-balance')).toHaveStyle({ backgroundColor: background });
    // The other two totals are 0 here, so a zero balance puts 'TZS 0' on three cards, and
    // getByText would throw on more than one match.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // A class that is null or absent falls back to 'Current student', while a missing admission
  // number leaves the separator with nothing after it.
  it.each([
    [{ class: 'Form Two', admission_number: 'S.1042' }, 'Form Two · S.1042'],
    [{}, 'Current student · '],
    [{ class: null, admission_number: 'S.7' }, 'Current student · S.7'],
    [{ class: 'Form One', admission_number: null }, 'Form One · '],
  ])('student %j has the second line %p', async (fields, line) => {
    await show(dashboard({ student: { name: 'Baraka', ...fields } }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('lists the first three fees that still owe something, in the order received', async () => {
    // The balance of 0 is dropped before the limit of three applies, which leaves 100, 50 and 10
    // and cuts 5. Cutting first would leave just 100 and 50.
    const fees = [0, 100, 50, 10, 5].map((balance) => ({
      name: `Fee of ${balance}`,
      balance,
      status: 'unpaid',
    }));
    await show(dashboard({ fees }));
    expect(titles(/^Fee of/)).toEqual(['Fee of 100', 'Fee of 50', 'Fee of 10']);
    expect(screen.getAllByText('Balance due')).toHaveLength(3);
    expect(screen.getByText('TZS 100')).toBeTruthy();
  });

  it('lists the first three reports with ISO dates in words and other dates as received', async () => {
    const reports = [
      { name: 'Term 1 report', date: '2026-09-16T20:00:00.000Z' },
      { name: null, date: '01/03/2024' },
      { name: 'Mock exams', date: '2024-03-01 08:30:00' },
      { name: 'Term 2 report', date: '2024-09-01' },
      { name: 'Term 3 report', date: '2024-12-01' },
    ];
    await show(dashboard({ academic_reports: reports }));
    // The end anchors keep the heading 'Academic reports' out of the match. The report without a
    // name appears under its fallback title, 'Academic report'.
    expect(titles(/report$|exams$/i)).toEqual(['Term 1 report', 'Academic report', 'Mock exams']);
    // Jest runs at UTC-10: 20:00 UTC is still 16 September there.
    expect(screen.getByText('16 September 2026')).toBeTruthy();
    expect(screen.getByText('01/03/2024')).toBeTruthy();
    expect(screen.getByText('1 March 2024')).toBeTruthy();
    expect(screen.queryByText(/2026-09-16|2024-03-01/)).toBeNull();
    expect(screen.queryByText('Term 2 report')).toBeNull();
  });

  it('shows the section headings alone when there is nothing to list', async () => {
    // A settled fee instead of an empty list, so that the filter itself has to empty the section.
    await show(dashboard({ fees: [{ name: 'Settled fee', balance: 0 }] }));
    expect(screen.getByText('Outstanding fees')).toBeTruthy();
    expect(screen.getByText('Academic reports')).toBeTruthy();
    expect(screen.queryByText('Settled fee')).toBeNull();
    expect(screen.queryByText('Balance due')).toBeNull();
  });
});
