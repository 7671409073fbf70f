/**
 * @jest-environment jsdom
 */
import { focusElementById } from './focus.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focusElementById', () => {
  it('moves the focus once the page is painted, not while it is being drawn', () => {
    const title = document.createElement('h1');
    title.id = 'page-title';
    document.body.append(title);
    focusElementById('page-title');
    // The focus waits behind an animation frame and then a zero timeout, so nothing has moved yet.
    expect(document.activeElement).not.toBe(title);
    // Long enough for both the faked frame, about 16 ms, and the timeout queued inside it.
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(title);
    expect(title.tabIndex).toBe(-1);
    title.remove();
  });

  it('leaves the focus alone when the page has gone meanwhile', () => {
    const title = document.createElement('h1');
    title.id = 'gone-title';
    document.body.append(title);
    focusElementById('gone-title');
    // Gone before the frame fires, so the lookup by id finds null and `moveFocusTo` returns early.
    title.remove();
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(document.body);
  });
});
