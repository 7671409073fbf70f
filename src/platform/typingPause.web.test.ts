/**
 * @jest-environment jsdom
 */
import { afterTypingPause } from './typingPause.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Dispatched on the body, the event still reaches the module's capturing listener on the document.
 */
const press = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '7', bubbles: true }));

describe('afterTypingPause', () => {
  it('runs at once when nothing has been typed lately', () => {
    // The time of the last input is module state shared by these tests, so the clock first moves
    // well past the 1500 ms pause.
    jest.advanceTimersByTime(5000);
    const task = jest.fn();
    afterTypingPause(task, 1500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits until the keys have rested for the whole pause, each key starting it again', () => {
    const task = jest.fn();
    press();
    afterTypingPause(task, 1500);
    jest.advanceTimersByTime(1000);
    press();
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    // With keys at 0 and 1000 ms, the check at 1500 finds only 500 ms of rest and waits 1000 more,
    // so the task runs at 2500.
    jest.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by the function it returns', () => {
    const task = jest.fn();
    press();
    afterTypingPause(task, 1500)();
    jest.advanceTimersByTime(3000);
    expect(task).not.toHaveBeenCalled();
  });
});
