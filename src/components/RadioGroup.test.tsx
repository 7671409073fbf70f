/*
 * Checks the radio group as a keyboard or screen reader user meets it: names, checked state, tab
 * stop and keys. The group is controlled, so a small stateful wrapper feeds each choice back as
 * the new value. Events therefore travel from a row through `onChange` into that state, and the
 * assertions read the re-rendered rows. Checked state and tab stop are compared separately because
 * they differ when no option matches the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RadioGroup } from './RadioGroup';

/**
 * The order matters: the arrow, Home and End cases and the tabIndex lists below count on these
 * positions, 0 to 2.
 */
const NETWORKS = [
  { value: 'tigo', label: 'Mixx by Yas', testID: 'radio-tigo' },
  { value: 'voda', label: 'M-Pesa', testID: 'radio-voda' },
  { value: 'airtel', label: 'Airtel Money', testID: 'radio-airtel' },
] as const;

/**
 * Without `setValue` the checked row would never move, since the group keeps no choice of its own.
 * `initial` is a plain string so that a value outside the options can be passed.
 */
function Networks({ initial, onChange }: { initial: string; onChange?: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <RadioGroup
      label="Select mobile network"
      value={value}
      options={NETWORKS}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list rather than one name, so two rows checked at once, or none, would show up in the
 * comparison.
 */
const checkedNames = () =>
  screen
    .getAllByRole('radio')
    .filter((node) => node.props.accessibilityState?.checked === true)
    .map((node) => node.props.accessibilityLabel);

describe('RadioGroup', () => {
  it('is one named group of single radios, with the checked one as its only tab stop', () => {
    render(<Networks initial="voda" />);
    expect(screen.getByLabelText('Select mobile network').props.role).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((node) => node.props.accessibilityLabel)).toEqual([
      'Mixx by Yas',
      'M-Pesa',
      'Airtel Money',
    ]);
    expect(checkedNames()).toEqual(['M-Pesa']);
    // 'voda' is at index 1, so only the middle row gets tabIndex 0; the others stay focusable from
    // code but are skipped by Tab.
    expect(radios.map((node) => node.props.tabIndex)).toEqual([-1, 0, -1]);
    // No radio holds another control.
    for (const node of radios)
      expect(node.findAll((child: { props: { role?: string } }) => child.props.role === 'radio')).toEqual([
        node,
      ]);
  });

  it('a group whose value is none of its options can still be reached: the first row is its tab stop', () => {
    // No option has this value, so the lookup gives -1 and the tab stop falls back to index 0.
    // Without that fallback every row would have -1 and Tab would pass the group by.
    render(<Networks initial="halotel" />);
    expect(checkedNames()).toEqual([]);
    expect(screen.getAllByRole('radio').map((node) => node.props.tabIndex)).toEqual([0, -1, -1]);
  });

  it('a press checks the row and moves the tab stop with it', () => {
    render(<Networks initial="tigo" />);
    fireEvent.press(screen.getByTestId('radio-airtel'));
    expect(checkedNames()).toEqual(['Airtel Money']);
    expect(radio('Airtel Money').props.tabIndex).toBe(0);
    expect(radio('Mixx by Yas').props.tabIndex).toBe(-1);
  });

  // `from` is the value checked at the start and `on` the row that receives the key. They differ
  // only in the Space case, where focus is on an unchecked row. Wrapping is modular: from index 2
  // down gives (2 + 1) % 3 = 0, and from index 0 up gives (0 - 1 + 3) % 3 = 2.
  it.each([
    { name: 'Space checks the focused row', from: 'tigo', on: 'M-Pesa', key: ' ', checked: 'M-Pesa' },
    {
      name: 'ArrowDown moves to the next row',
      from: 'tigo',
      on: 'Mixx by Yas',
      key: 'ArrowDown',
      checked: 'M-Pesa',
    },
    {
      name: 'ArrowRight moves to the next row',
      from: 'voda',
      on: 'M-Pesa',
      key: 'ArrowRight',
      checked: 'Airtel Money',
    },
    {
      name: 'ArrowDown on the last row wraps to the first',
      from: 'airtel',
      on: 'Airtel Money',
      key: 'ArrowDown',
      checked: 'Mixx by Yas',
    },
    {
      name: 'ArrowUp on the first row wraps to the last',
      from: 'tigo',
      on: 'Mixx by Yas',
      key: 'ArrowUp',
      checked: 'Airtel Money',
    },
    {
      name: 'ArrowLeft moves to the previous row',
      from: 'airtel',
      on: 'Airtel Money',
      key: 'ArrowLeft',
      checked: 'M-Pesa',
    },
    {
      name: 'Home goes to the first row',
      from: 'airtel',
      on: 'Airtel Money',
      key: 'Home',
      checked: 'Mixx by Yas',
    },
    {
      name: 'End goes to the last row',
      from: 'tigo',
      on: 'Mixx by Yas',
      key: 'End',
      checked: 'Airtel Money',
    },
  ])('$name', ({ from, on, key, checked }) => {
    const preventDefault = jest.fn();
    render(<Networks initial={from} />);
    // The event carries just the two members the group reads, the key's name and `preventDefault`.
    fireEvent(radio(on), 'keyDown', { key, preventDefault });
    expect(checkedNames()).toEqual([checked]);
    expect(radio(checked).props.tabIndex).toBe(0);
    // The page must not scroll under the keys the group uses.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('other keys change nothing and are left to the page', () => {
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    render(<Networks initial="voda" onChange={onChange} />);
    // For these keys `rovingTarget` returns null and the handler leaves before `preventDefault`.
    // Cancelling Tab would trap keyboard focus inside the group.
    for (const key of ['Tab', 'a', 'Escape']) fireEvent(radio('M-Pesa'), 'keyDown', { key, preventDefault });
    expect(onChange).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
    expect(checkedNames()).toEqual(['M-Pesa']);
  });
});
