// A scroll area whose content holds nothing focusable cannot be scrolled from the keyboard: focus
// never enters it, so the arrow keys and Page Down have nothing to move. Such areas are made a tab
// stop of their own, named after the page they belong to; an area that gains a focusable control
// (or stops overflowing) gives its tab stop back.

const MARK = 'data-keyboard-scroll';
// Areas in a part of the page that is hidden or unreachable (a page under a notice) stay out.
const HIDDEN = '[aria-hidden="true"], [inert]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function overflows(element: HTMLElement): boolean {
  const { overflowY, overflowX } = getComputedStyle(element);
  const vertical =
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1;
  const horizontal =
    (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1;
  return vertical || horizontal;
}

/** The title of the page the area is on, else the document's title. */
function nameFor(element: HTMLElement): string {
  const heading = element.querySelector('[role="heading"][aria-level="1"], h1');
  return heading?.textContent?.trim() || document.title;
}

function holdsFocusable(element: HTMLElement): boolean {
  for (const candidate of Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (candidate.getAttribute(MARK) === null && candidate.offsetParent !== null) return true;
  }
  return false;
}

function sweep(): void {
  // Reads first, writes after: a write between two reads would make the browser lay the page out
  // again for each area. The cheap size test comes before the computed style, which most of the
  // page's many elements (the cards of a long list) then never need.
  const changes: { element: HTMLElement; wanted: boolean }[] = [];
  const elements = document.body.getElementsByTagName('div');
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i];
    const marked = element.getAttribute(MARK) !== null;
    if (!marked && element.hasAttribute('tabindex')) continue; // someone else's focusable element
    const larger =
      element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
    if (!larger && !marked) continue;
    const wanted =
      larger && element.closest(HIDDEN) === null && overflows(element) && !holdsFocusable(element);
    if (wanted !== marked) changes.push({ element, wanted });
  }
  for (const { element, wanted } of changes) {
    if (wanted) {
      // The mark keeps the names of what was added, to take back exactly those.
      const added = element.hasAttribute('role')
        ? ['tabindex', 'aria-label']
        : ['tabindex', 'role', 'aria-label'];
      element.setAttribute(MARK, added.join(' '));
      element.setAttribute('tabindex', '0');
      if (added.includes('role')) element.setAttribute('role', 'group');
      element.setAttribute('aria-label', nameFor(element));
    } else {
      for (const attribute of (element.getAttribute(MARK) ?? '').split(' '))
        element.removeAttribute(attribute);
      element.removeAttribute(MARK);
    }
  }
}

/** How long the page must go without a change before a sweep, and the longest a sweep waits. */
const QUIET_MS = 150;
const MAX_WAIT_MS = 1000;

let installed = false;

export function installKeyboardScrolling(): void {
  if (installed) return;
  installed = true;
  // A sweep reads the size of every area of the page, so it waits for the page to settle: while
  // the page keeps changing (a list drawing cards as it scrolls) it runs at most once a second
  // rather than after every batch of cards. Tab sweeps at once in any case.
  let pending: ReturnType<typeof setTimeout> | null = null;
  let firstChange = 0;
  let lastChange = 0;
  const run = () => {
    const now = performance.now();
    const wait = Math.min(lastChange + QUIET_MS, firstChange + MAX_WAIT_MS) - now;
    if (wait > 0) {
      pending = setTimeout(run, wait);
      return;
    }
    pending = null;
    sweep();
  };
  const later = () => {
    lastChange = performance.now();
    if (pending !== null) return;
    firstChange = lastChange;
    pending = setTimeout(run, QUIET_MS);
  };
  new MutationObserver(later).observe(document.body, { childList: true, subtree: true });
  window.addEventListener('resize', later);
  // Before the browser moves the focus on Tab, so that a fresh area is already a stop.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') sweep();
    },
    true,
  );
}
