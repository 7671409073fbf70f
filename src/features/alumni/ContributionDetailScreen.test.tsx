/*
 * Runs the contribution page in a page stack against a fake portal and checks what it draws, how
 * its receipt is downloaded and what a failed download leaves behind. Each test goes through show,
 * which sets the portal's answer, opens the page and waits for the status line, so the assertions
 * start from a loaded page. Receipt answers are set on the portal separately, and the in-memory
 * files and the recording opener show what was saved and handed over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemoryCacheFiles, recordingOpener } from '../../platform/memoryFiles';
import { FakePortal } from '../../test/fakePortal';
import { renderOpener } from '../../test/pageStack';

/**
 * The contribution's id and its payment's id differ on purpose: the page is loaded with 9, while
 * the receipt is asked for with 41, so mixing them up would miss the routes below.
 */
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
const ROUTE = 'GET /alumni/contributions/9';
const RECEIPT = 'GET /payments/41/receipt';

/**
 * A portal passed in keeps the receipt answers already set on it; only the contribution's own
 * route is set here.
 */
async function show(answer: Record<string, unknown> = CONTRIBUTION, portal = new FakePortal()) {
  portal.on(ROUTE, { status: 200, json: answer });
  const stack = renderOpener(
    { route: 'ContributionDetail', params: { id: '9' } },
    { portal, role: 'alumni' },
  );
  await stack.open();
  await screen.findByTestId('line-status');
  return stack;
}

const line = (name: string) => screen.getByTestId(`line-${name}`);
/**
 * The icon is hidden from screen readers, so the query must include hidden elements. Its name is
 * read from the first node inside whose source is a string.
 */
const icon = () =>
  screen
    .getByTestId('status-icon', { includeHiddenElements: true })
    .findAll((n: { props: Record<string, unknown> }) => typeof n.props.source === 'string')[0]?.props.source;

describe('ContributionDetailScreen', () => {
  it('shows the purpose, the amount and the four lines', async () => {
    await show();
    expect(screen.getByText('Dormitory roof')).toBeTruthy();
    expect(screen.getByText('TZS 15,000')).toBeTruthy();
    expect(line('reference')).toHaveTextContent('ReferenceALU-123');
    // The portal's voda_push becomes VODA and its full timestamp becomes the bare day.
    expect(line('provider')).toHaveTextContent('ProviderVODA');
    expect(line('date')).toHaveTextContent('Date2024-05-03');
  });

  // Only successful gets the check mark. A status without a translation is still shown, in
  // capitals, and an absent one becomes a dash.
  it.each([
    { name: 'successful', status: 'successful', icon: 'check-decagram', text: 'SUCCESSFUL' },
    { name: 'pending', status: 'pending', icon: 'clock-outline', text: 'PENDING' },
    { name: 'without a catalogue word', status: 'on hold', icon: 'clock-outline', text: 'ON HOLD' },
    { name: 'absent', status: undefined, icon: 'clock-outline', text: '\u2014' },
  ])('status $name', async ({ status, icon: expected, text }) => {
    await show({ ...CONTRIBUTION, status, reference: null, provider: null, date: null });
    expect(icon()).toBe(expected);
    expect(line('status')).toHaveTextContent(`Status${text}`);
    expect(line('reference')).toHaveTextContent('Reference\u2014');
  });

  // The button needs a real boolean true; the text "true" would pass a loose truth test.
  it.each([
    { name: 'false', hasReceipt: false },
    { name: 'absent', hasReceipt: undefined },
    { name: 'the text "true"', hasReceipt: 'true' },
  ])('no receipt button when has_receipt is $name', async ({ hasReceipt }) => {
    await show({ ...CONTRIBUTION, has_receipt: hasReceipt });
    expect(screen.queryByTestId('receipt-button')).toBeNull();
  });

  it('downloads the receipt, saves it under its reference, hands it over, and can do it again', async () => {
    const portal = new FakePortal();
    // Holding the answer keeps the download under way, so the busy label and the disabled button
    // can be seen.
    const held = portal.hold(RECEIPT);
    const { services } = await show(CONTRIBUTION, portal);
    fireEvent.press(screen.getByTestId('receipt-button'));
    await act(async () => {});
    expect(screen.getByText(/Preparing receipt…/)).toBeTruthy();
    expect(screen.getByTestId('receipt-button')).toBeDisabled();
    // Pressed again while the first request is still held; the count of 1 below proves that no
    // second request went out.
    fireEvent.press(screen.getByTestId('receipt-button'));
    held.resolve({ status: 200, json: { pdf: 1 } });
    expect(await screen.findByText(/Download official receipt/)).toBeTruthy();
    expect(portal.count(RECEIPT)).toBe(1);
    const files = services.files as MemoryCacheFiles;
    const opener = services.openFile as ReturnType<typeof recordingOpener>;
    expect([...files.files.keys()]).toEqual(['klv-receipt-ALU-123.pdf']);
    expect(opener.opened).toEqual([
      { location: 'memory-cache://klv-receipt-ALU-123.pdf', fileName: 'klv-receipt-ALU-123.pdf' },
    ]);
    // A second download replaces the same file.
    portal.on(RECEIPT, { status: 200, json: { pdf: 2 } });
    fireEvent.press(screen.getByTestId('receipt-button'));
    await act(async () => {});
    expect([...files.files.keys()]).toEqual(['klv-receipt-ALU-123.pdf']);
    // The file name is the same after both downloads, so only the bytes can show that the second
    // replaced the first.
    expect(new TextDecoder().decode(files.files.get('klv-receipt-ALU-123.pdf'))).toBe('{"pdf":2}');
  });

  it.each([
    { name: 'a refusal from the portal', fail: 'portal', notice: 'Unable to download this document.' },
    { name: 'a file that cannot be written', fail: 'file', notice: null },
  ])('$name: snack bar only for the portal, the button back either way', async ({ fail, notice }) => {
    const portal = new FakePortal().on(
      RECEIPT,
      fail === 'portal'
        ? { status: 500, json: { message: 'Unable to download this document.' } }
        : { status: 200, json: {} },
    );
    const { services } = await show(CONTRIBUTION, portal);
    // Set after the page is open, because the services come back from show.
    if (fail === 'file') (services.files as MemoryCacheFiles).failWith = new Error('disk full');
    fireEvent.press(screen.getByTestId('receipt-button'));
    expect(await screen.findByText(/Download official receipt/)).toBeTruthy();
    // Lets pending work finish first, so that a late notice would be caught by the check for its
    // absence.
    await act(async () => {});
    if (notice === null) expect(screen.queryByTestId('receipt-notice')).toBeNull();
    else expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByTestId('receipt-button')).not.toBeDisabled();
  });

  it('follows the language in its labels and status word', async () => {
    const { language } = await show();
    await act(() => language.change('sw'));
    // Tied to the end of the line only, since the label before it changes with the language as
    // well.
    expect(line('status')).toHaveTextContent(/IMEFANIKIWA$/);
    expect(screen.getByText(/Pakua risiti rasmi/)).toBeTruthy();
  });
});
