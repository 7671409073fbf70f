/*
 * Checks which words a failed request puts on the page. Errors that are not the portal's own are
 * replaced by one translated sentence, while an `ApiException` keeps its message.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../core/apiClient';
import { renderWithApp } from '../test/renderWithApp';
import { RequestView } from './RequestView';

const UNREADABLE_EN = 'The school portal sent an answer the app cannot read. Please try again later.';
const UNREADABLE_SW =
  'Mfumo wa shule umetuma jibu ambalo programu haiwezi kulisoma. Tafadhali jaribu tena baadaye.';

/**
 * The content function is required but not called in the failed state.
 */
function showFailure(error: unknown) {
  return renderWithApp(
    <RequestView state={{ status: 'failed', error }} loadingMessage="Loading…" onRetry={() => undefined}>
      {() => <Text>content</Text>}
    </RequestView>,
  );
}

describe('RequestView failures', () => {
  it.each([
    {
      name: 'an HTML error page',
      error: new SyntaxError(`Unexpected token '<', "<html><bod"... is not valid JSON`),
    },
    { name: 'a RangeError', error: new RangeError('"" cannot stand for a record in a path.') },
  ])('$name shows the plain sentence, in the language of the moment', async ({ error }) => {
    // The error stays the same while the language changes: the sentence is worked out on each
    // render, so both it and the retry button follow the switch without a new request.
    const { language } = showFailure(error);
    expect(screen.getByText(UNREADABLE_EN)).toBeTruthy();
    expect(screen.queryByText(error.message)).toBeNull();
    await act(() => language.change('sw'));
    expect(screen.getByText(UNREADABLE_SW)).toBeTruthy();
    expect(screen.getByText('Jaribu tena')).toBeTruthy();
  });

  it("shows the portal's own words for a refusal", () => {
    // The message passes through untranslated.
    showFailure(new ApiException('Your session has expired.', 401));
    expect(screen.getByText('Your session has expired.')).toBeTruthy();
  });
});
