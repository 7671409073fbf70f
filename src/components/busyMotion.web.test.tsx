/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppButtonLoader } from './AppButtonLoader';
import { IndeterminateBar } from './IndeterminateBar';
import { TurningRing } from './TurningRing';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The busy signs shown while a page's code or data is on its way run in the browser on their own:
// a sign redrawn from script every frame keeps restarting the drawing of the page it waits for.
describe.each([
  {
    name: 'the indeterminate bar',
    sign: () => <IndeterminateBar color="#D5AA5D" accessibilityLabel="Loading" />,
  },
  { name: 'the button spinner', sign: () => <AppButtonLoader /> },
  {
    name: 'the payment overlay’s ring',
    sign: () => <TurningRing style={{ width: 40, height: 40 }} turning cycleMs={1500} />,
  },
])('$name in the browser', ({ sign }) => {
  let root: Root;
  let host: HTMLDivElement;
  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it('moves by an endless style animation of the browser, not by script', () => {
    act(() => root.render(sign()));
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules, (rule) => rule.cssText),
    );
    const animated = Array.from(host.querySelectorAll<HTMLElement>('*')).filter((node) =>
      rules.some(
        (rule) =>
          /animation-iteration-count: ?infinite/.test(rule) &&
          [...node.classList].some((name) => rule.includes(`.${name}`)),
      ),
    );
    expect(animated.length).toBeGreaterThan(0);
    expect(rules.some((rule) => rule.startsWith('@keyframes'))).toBe(true);
  });
});
