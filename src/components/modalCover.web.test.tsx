/**
 * @jest-environment jsdom
 */
import { act, useRef, useState, useEffect, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useModalCover } from './modalCover';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no `inert`; as in the browser, the property reflects the attribute.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, value: boolean) {
    this.toggleAttribute('inert', value);
  },
});

type Phase = 'idle' | 'sending' | 'under-page';
let setPhase: (phase: Phase) => void = () => undefined;

function Cover({ page, active }: { page: React.RefObject<HTMLDivElement | null>; active: boolean }) {
  const dialog = useRef<HTMLDivElement>(null);
  useModalCover(page, dialog, { active });
  return <div ref={dialog} role="dialog" aria-label="Sending" />;
}

/** A payment form whose overlay covers it while a payment is sent. */
function Form() {
  const [phase, set] = useState<Phase>('idle');
  useEffect(() => {
    setPhase = set;
  }, []);
  const page = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={page}>
        <input aria-label="Amount" />
        <button>Review</button>
      </div>
      {phase !== 'idle' ? <Cover page={page} active={phase === 'sending'} /> : null}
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

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const review = () => document.querySelector('button')!;
const amount = () => document.querySelector('input')!;
const form = () => host.firstElementChild as HTMLElement & { inert: boolean };
const dialog = () => document.querySelector('[role="dialog"]');

describe('an overlay over its own page', () => {
  it('holds the focus and keeps the page out of reach while active', () => {
    render(<Form />);
    review().focus();
    act(() => setPhase('sending'));
    expect(document.activeElement).toBe(dialog());
    expect(form().inert).toBe(true);
    amount().focus();
    expect(document.activeElement).toBe(dialog());
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(dialog());
  });

  it.each([
    { name: 'removed', next: 'idle' as Phase },
    { name: 'no longer active (under the next page)', next: 'under-page' as Phase },
  ])('gives the focus back to the opener and frees the page once $name', ({ next }) => {
    render(<Form />);
    review().focus();
    act(() => setPhase('sending'));
    act(() => setPhase(next));
    expect(form().inert).toBe(false);
    expect(document.activeElement).toBe(review());
  });
});
