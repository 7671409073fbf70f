/**
 * @jest-environment jsdom
 */
import { act, useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useDialogFocus, useInert } from './dialogFocus.web';

// React's `act` expects this flag; without it React warns that the environment is not set up for
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Being mounted is being open: no `active` is passed, so the hook takes its default of true, and
 * unmounting runs its closing cleanup. The disabled button comes last so that a wrap counting it
 * would miss `last`.
 */
function Dialog({ name, onEscape }: { name: string; onEscape?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, { onEscape });
  return (
    <div ref={box} role="dialog" aria-label={name}>
      <button>{`${name} first`}</button>
      <button>{`${name} last`}</button>
      <button disabled>{`${name} off`}</button>
    </div>
  );
}

/**
 * Filled by Page's effect, so it does nothing until a Page has been rendered.
 */
let open: (name: string | null) => void = () => undefined;
let escapes: string[] = [];

/**
 * A new `opener` number changes the button's key, so React replaces the element while its text and
 * the open dialog stay. `stacked` mounts a sheet inside the page in the same commit as the notice.
 */
function Page({ stacked = false, opener = 1 }: { stacked?: boolean; opener?: number }) {
  const [dialog, setDialog] = useState<string | null>(null);
  useEffect(() => {
    open = setDialog;
  }, []);
  const page = useRef<HTMLDivElement>(null);
  useInert(page, dialog === 'notice');
  return (
    <>
      <div ref={page}>
        <button key={opener}>opener</button>
        {stacked && dialog === 'notice' ? <Dialog name="sheet" /> : null}
      </div>
      {dialog !== null ? <Dialog name={dialog} onEscape={() => escapes.push(dialog)} /> : null}
    </>
  );
}

let root: Root;
let host: HTMLDivElement;

function render(element: ReactElement) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(element));
}

const button = (name: string) =>
  Array.from(document.querySelectorAll('button')).find((element) => element.textContent === name)!;
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;
/**
 * A dispatched key event moves no focus by itself, so a change of focus after Tab is the hook's
 * doing.
 */
const press = (key: string, shiftKey = false) =>
  act(() => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
  });

beforeEach(() => {
  escapes = [];
});
// Unmounting also takes the dialogs off the hook's module-wide list, which would otherwise carry
// over into the next test.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('a dialog in the browser', () => {
  it('takes the focus on opening and gives it back to the opener on closing', () => {
    render(<Page />);
    button('opener').focus();
    act(() => open('sheet'));
    expect(document.activeElement).toBe(document.querySelector('[role="dialog"]'));
    button('sheet last').focus();
    act(() => open(null));
    expect(focused()).toBe('opener');
  });

  // The stops are [first, last]. From `last` the index is 1, the end, so Tab goes to stop 0; from
  // the dialog itself it is -1, which counts as before the first for Shift+Tab and past the end
  // for Tab.
  it.each([
    {
      name: 'Tab on the last control goes round to the first',
      from: 'sheet last',
      shift: false,
      to: 'sheet first',
    },
    {
      name: 'Shift+Tab on the first goes round to the last',
      from: 'sheet first',
      shift: true,
      to: 'sheet last',
    },
    {
      name: 'Tab from the dialog itself goes to its first control',
      from: null,
      shift: false,
      to: 'sheet first',
    },
    {
      name: 'Shift+Tab from the dialog itself goes to its last control',
      from: null,
      shift: true,
      to: 'sheet last',
    },
  ])('$name, skipping disabled controls', ({ from, shift, to }) => {
    render(<Page />);
    act(() => open('sheet'));
    if (from !== null) button(from).focus();
    press('Tab', shift);
    expect(focused()).toBe(to);
  });

  it('gives the focus back to the opener drawn anew while the dialog was open', async () => {
    render(<Page />);
    button('opener').focus();
    act(() => open('sheet'));
    act(() => root.render(<Page opener={2} />));
    const redrawn = button('opener');
    act(() => open(null));
    // Outlasts the first two follow-up checks, at 50 and 100 ms, which must leave the focus on the
    // new button.
    await act(() => new Promise((done) => setTimeout(done, 120)));
    expect(document.activeElement).toBe(redrawn);
  });

  it('takes back focus that reaches the page under it', () => {
    render(<Page />);
    act(() => open('sheet'));
    button('opener').focus();
    expect(document.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape', () => {
    render(<Page />);
    act(() => open('sheet'));
    // Escape only records the name here; Page keeps the dialog open.
    press('Escape');
    expect(escapes).toEqual(['sheet']);
  });

  // The sheet's effect runs before the notice's, as it stands earlier in the tree, so the notice
  // ends on top. The sheet has no `onEscape`.
  it('answers only while it is the latest one open, and the page under a notice is inert', () => {
    render(<Page stacked />);
    button('opener').focus();
    act(() => open('notice'));
    const page = host.firstElementChild as HTMLElement & { inert: boolean };
    expect(page.inert).toBe(true);
    // The notice opened last: Tab goes round its controls, not the sheet's.
    button('notice last').focus();
    press('Tab');
    expect(focused()).toBe('notice first');
    press('Escape');
    expect(escapes).toEqual(['notice']);
    act(() => open(null));
    expect(page.inert).toBe(false);
  });
});
