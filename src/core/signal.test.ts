/*
 * Exercises the listener set on its own, recording calls in a `heard` list whose order shows who
 * was told and when.
 */
import { Signal } from './signal';

describe('Signal', () => {
  it('tells each listener once per emit, inside the call, until it is removed', () => {
    const signal = new Signal();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    signal.addListener(a);
    signal.addListener(b);
    // Adding `a` again changes nothing in the Set, so one emit tells it once and one removal is
    // enough.
    signal.addListener(a);
    signal.emit();
    expect(heard).toEqual(['a', 'b']);
    signal.removeListener(a);
    signal.emit();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('lets a listener remove itself, or add another, while being told', () => {
    const signal = new Signal();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const once = () => {
      heard.push('once');
      signal.removeListener(once);
      signal.addListener(late);
    };
    const steady = () => heard.push('steady');
    signal.addListener(once);
    signal.addListener(steady);
    signal.emit();
    // The emit in progress runs on the set as it was when it began.
    expect(heard).toEqual(['once', 'steady']);
    // `once` has left the set by now and `late` was appended after `steady`, which gives this
    // order.
    signal.emit();
    expect(heard).toEqual(['once', 'steady', 'steady', 'late']);
  });
});
