/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useDocumentLanguage } from './useDocumentLanguage.web';

// React expects this flag wherever act is used; the page is drawn here through react-dom directly,
// so the test sets it itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Page({ locale }: { locale: string }) {
  useDocumentLanguage(locale);
  return null;
}

describe('the page language', () => {
  let root: Root;
  beforeEach(() => {
    jest.useFakeTimers();
    // The document outlives each test, so a language left by the one before is cleared.
    document.documentElement.lang = '';
    root = createRoot(document.createElement('div'));
  });
  afterEach(() => {
    act(() => root.unmount());
    jest.useRealTimers();
  });

  it('is the first language at once, and a later one once the screen is idle', () => {
    act(() => root.render(<Page locale="sw" />));
    expect(document.documentElement.lang).toBe('sw');

    act(() => root.render(<Page locale="en" />));
    // The new locale has only scheduled its change, so the old value still stands until the timers
    // run.
    expect(document.documentElement.lang).toBe('sw');
    act(() => jest.runOnlyPendingTimers());
    expect(document.documentElement.lang).toBe('en');
  });

  it('ends on the latest language when switches come faster than idle time', () => {
    act(() => root.render(<Page locale="en" />));
    act(() => root.render(<Page locale="sw" />));
    act(() => root.render(<Page locale="en" />));
    // The page is back on the language already set, so the hook schedules nothing, and the switch
    // to "sw" dropped by the effect's cleanup must not land.
    act(() => jest.runOnlyPendingTimers());
    expect(document.documentElement.lang).toBe('en');

    act(() => root.render(<Page locale="sw" />));
    act(() => root.render(<Page locale="en" />));
    act(() => root.render(<Page locale="sw" />));
    act(() => jest.runOnlyPendingTimers());
    expect(document.documentElement.lang).toBe('sw');
  });
});
