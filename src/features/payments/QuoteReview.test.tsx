/*
 * Checks the review sheet's contract with its caller: one answer per sheet, whichever control is
 * used first, and each amount beside its own label. The sheet is rendered alone with a mock
 * onResult, and its quotes go through readQuote, so raw portal answers, incomplete ones included,
 * are covered too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readQuote } from '../../core/portal/payments';
import { renderWithApp } from '../../test/renderWithApp';
import { QuoteReview } from './QuoteReview';

describe('QuoteReview', () => {
  it.each([
    ['Confirm & send prompt →', true],
    ['Change payment details', false],
  ])('"%s" answers %s once, however often it is tapped', (label, value) => {
    const onResult = jest.fn();
    renderWithApp(<QuoteReview title="Term 2 fees" quote={readQuote({ quote: {} })} onResult={onResult} />);
    const button = screen.getByText(label);
    // All three presses hit the same mounted sheet, since the mock onResult removes nothing. The
    // backdrop press would answer undefined, so a second entry in the calls would show it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    });
    expect(onResult.mock.calls).toEqual([[value]]);
  });

  it('answers nothing when dismissed, and shows TZS\u00a00 for a quote answer without amounts', () => {
    const onResult = jest.fn();
    renderWithApp(
      <QuoteReview title="Term 2 fees" quote={readQuote({ quote_token: 't' })} onResult={onResult} />,
    );
    expect(screen.getAllByText('TZS\u00a00')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  it('shows each amount of the quote beside its own label', () => {
    renderWithApp(
      <QuoteReview
        title="Term 2 fees"
        quote={readQuote({ quote: { net_amount: 50000, charge_amount: 600, amount_to_pay: 50600 } })}
        onResult={jest.fn()}
      />,
    );
    // Each row is its label followed by its value, in reading order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // A label that is not on screen gives index -1, so this returns the first text rather than
    // undefined.
    const beside = (label: string) => texts[texts.indexOf(label) + 1];
    expect(beside('Seminary receives')).toBe('TZS\u00a050,000');
    expect(beside('Provider charge')).toBe('TZS\u00a0600');
    expect(beside('Total charged to phone')).toBe('TZS\u00a050,600');
  });
});
