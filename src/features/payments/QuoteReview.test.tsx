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
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    });
    expect(onResult.mock.calls).toEqual([[value]]);
  });

  it('answers nothing when dismissed, and shows TZS 0 for a quote answer without amounts', () => {
    const onResult = jest.fn();
    renderWithApp(
      <QuoteReview title="Term 2 fees" quote={readQuote({ quote_token: 't' })} onResult={onResult} />,
    );
    expect(screen.getAllByText('TZS 0')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });
});
