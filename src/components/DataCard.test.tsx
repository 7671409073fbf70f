/*
 * Checks how a record's raw status drives its card, first through `cardColours` alone and then
 * through rendered `DataCard`s. The rendered tests go through `renderWithApp`, since the card
 * reads its texts from the app's language scope, and wait for the icons before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../test/renderWithApp';
import { cardColours, DataCard } from './DataCard';

describe('cardColours', () => {
  // Written out as hex rather than read from the theme, so a changed theme colour fails here.
  // SUCCESS and PLAIN share an accent, so only background and border tell them apart.
  const SUCCESS = { background: '#E8F6EE', border: '#B8DDC8', accent: '#0B4B38' };
  const FAILURE = { background: '#FFECEA', border: '#F0C2BE', accent: '#963C38' };
  const PLAIN = { background: '#FFFFFF', border: '#DCE7E1', accent: '#0B4B38' };
  // The mixed-case rows cover the lower-casing; null and unlisted words such as 'pending' fall
  // through to the plain colours.
  it.each([
    { status: 'successful', tone: 'success', colours: SUCCESS },
    { status: 'SETTLED', tone: 'success', colours: SUCCESS },
    { status: 'Failed', tone: 'failure', colours: FAILURE },
    { status: 'cancelled', tone: 'failure', colours: FAILURE },
    { status: 'expired', tone: 'failure', colours: FAILURE },
    { status: 'pending', tone: 'plain', colours: PLAIN },
    { status: 'New', tone: 'plain', colours: PLAIN },
    { status: null, tone: 'plain', colours: PLAIN },
  ])('$status gives the $tone colours', ({ status, colours }) => {
    expect(cardColours(status)).toEqual(colours);
  });
});

// The icon font loads after the first render; let it settle inside act.
const iconsLoaded = () => act(async () => {});

describe('DataCard', () => {
  it('shows the status word only on a card without an amount', async () => {
    renderWithApp(
      <>
        <DataCard testID="paid" title="Gift" subtitle="" amount="TZS 5,000" status="Successful" />
        <DataCard testID="unpaid" title="Fees" subtitle="" status="unpaid" />
        <DataCard testID="failed" title="Trip" subtitle="" status="failed" />
      </>,
    );
    await iconsLoaded();
    // The card's style is a nested array, so it is flattened before its background can be matched.
    expect(StyleSheet.flatten(screen.getByTestId('paid').props.style)).toMatchObject({
      backgroundColor: '#E8F6EE',
    });
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('SUCCESSFUL')).toBeNull();
    expect(screen.getByText('TZS 5,000')).toHaveStyle({ color: '#0B4B38' });

    expect(StyleSheet.flatten(screen.getByTestId('unpaid').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('UNPAID')).toHaveStyle({ color: '#0B4B38' });
    expect(screen.getByText('FAILED')).toHaveStyle({ color: '#963C38' });
  });

  it('shows a status the catalogue has no word for as written, in capitals', async () => {
    renderWithApp(<DataCard title="Note" subtitle="" status="Mpya" />);
    await iconsLoaded();
    expect(screen.getByText('MPYA')).toBeTruthy();
  });

  it('shows the action label and runs onTap; a card without onTap is inert', async () => {
    const onTap = jest.fn();
    renderWithApp(
      <>
        <DataCard title="Report" subtitle="Released" actionLabel="VIEW" onTap={onTap} />
        <DataCard title="Private" subtitle="" />
      </>,
    );
    await iconsLoaded();
    // Only the card with `onTap` is wrapped in a `CardPressable`, which carries the button role,
    // so two cards give one button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('VIEW'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The mock's count carries over from the first press: staying at 1 shows that this press
    // reached no handler.
    fireEvent.press(screen.getByText('Private'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
