import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../test/renderWithApp';
import { cardColours, DataCard } from './DataCard';

describe('cardColours', () => {
  it.each<[string | null, string, string, string]>([
    ['successful', '#E8F6EE', '#B8DDC8', '#0B4B38'],
    ['SETTLED', '#E8F6EE', '#B8DDC8', '#0B4B38'],
    ['Failed', '#FFECEA', '#F0C2BE', '#963C38'],
    ['cancelled', '#FFECEA', '#F0C2BE', '#963C38'],
    ['expired', '#FFECEA', '#F0C2BE', '#963C38'],
    ['pending', '#FFFFFF', '#DCE7E1', '#0B4B38'],
    ['New', '#FFFFFF', '#DCE7E1', '#0B4B38'],
    [null, '#FFFFFF', '#DCE7E1', '#0B4B38'],
  ])('%p gives background %s, border %s, accent %s', (status, background, border, accent) => {
    expect(cardColours(status)).toEqual({ background, border, accent });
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
    expect(StyleSheet.flatten(screen.getByTestId('paid').props.style)).toMatchObject({
      backgroundColor: '#E8F6EE',
    });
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
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('VIEW'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Private'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
