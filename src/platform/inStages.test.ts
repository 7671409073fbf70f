/*
 * Checks with fake timers that `inStages` gives each step its own timer task, passes on the last
 * result and stops at the first error.
 */
import { inStages } from './inStages';

describe('inStages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs each step in a task of its own, in order, and resolves with the last one', async () => {
    const ran: string[] = [];
    const done = inStages([() => ran.push('a'), () => ran.push('b')], () => {
      ran.push('last');
      return 42;
    });
    // Nothing runs in the caller's task.
    expect(ran).toEqual([]);
    // A step queues its successor only after it has run, so firing one timer adds exactly one
    // entry: 'a', then 'b', then 'last'.
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'last']]) {
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual(expected);
    }
    await expect(done).resolves.toBe(42);
  });

  it('rejects with a step that throws, and runs nothing after it', async () => {
    const later = jest.fn();
    const done = inStages(
      [
        () => {
          throw new Error('a module failed to initialise');
        },
        later,
      ],
      later,
    );
    jest.runAllTimers();
    await expect(done).rejects.toThrow('a module failed to initialise');
    expect(later).not.toHaveBeenCalled();
  });
});
