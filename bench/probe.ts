// What the bench measures inside the page, installed before any of the page's own scripts: long
// tasks and input events as the browser reports them, and helpers that watch for a text to be
// visible (laid out, on screen, not covered, its font loaded), jump or scroll a list and time it.
// Kept as plain JavaScript text: it runs in the browser as written, not as compiled here.
import type { Page } from 'playwright-core';

/**
 * String.raw keeps backslashes as typed, so the escaped backticks reach the browser with their
 * backslash, harmless inside a comment. A dollar sign followed by a brace would still be filled in
 * here, in Node, so the page code joins its strings with plus signs. The text is one function
 * called at once: whatever Node calls must hang on window.__bench, while covered, hidden and atEnd
 * stay private to it. Its frame loops test first and look at the time after, so a text that shows
 * in the very frame the time runs out still counts as shown.
 */
const PROBE = String.raw`
(() => {
  const bench = { longTasks: [], events: [], textShownAt: null, appTextShownAt: null };
  window.__bench = bench;
  const observe = (type, options, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...options });
    } catch (e) {}
  };
  observe('longtask', {}, (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('event', { durationThreshold: 16 }, (e) =>
    bench.events.push({ name: e.name, start: e.startTime, duration: e.duration }),
  );
  // The browser reports no event under 16 ms: each input is also timed here, from its own time
  // stamp to the frame after its handlers ran (a message posted from that frame's animation
  // callback is handled once the frame is out). Listened for on the window, in the capture phase,
  // before the page's own listeners.
  bench.inputs = [];
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown']) {
    addEventListener(
      type,
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            bench.inputs.push({ name: type, start, duration: performance.now() - start });
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  }

  const covered = (el, rect) => {
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    // Hit testing passes through inert content, though it is painted like any other: the test is
    // made as if it were not inert (the page the export's index.html draws before the code comes).
    const inert = el.closest('[inert]');
    if (inert) inert.inert = false;
    const hit = document.elementFromPoint(x, y);
    if (inert) inert.inert = true;
    return !hit || !(hit === el || el.contains(hit) || hit.contains(el));
  };
  const hidden = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  /**
   * The element whose own text is exactly the given text, if it shows on screen now (and, with
   * \`accept\`, is one it accepts).
   */
  bench.visibleText = (text, accept) => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue;
      const el = node.parentElement;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      if (hidden(el) || covered(el, rect)) continue;
      if (!document.fonts.check(getComputedStyle(el).font)) continue;
      if (accept && !accept(el)) continue;
      return el;
    }
    return null;
  };
  /**
   * Checks every frame until the text shows; resolves with the start of the next frame (by then
   * the frame that drew the text is out), or null.
   */
  bench.untilVisible = (text, timeoutMs, everyFrame, accept) =>
    new Promise((done) => {
      const started = performance.now();
      const frame = () => {
        if (bench.visibleText(text, accept)) return requestAnimationFrame(() => done(performance.now()));
        if (performance.now() - started > timeoutMs) return done(null);
        if (everyFrame) everyFrame();
        requestAnimationFrame(frame);
      };
      frame();
    });
  /**
   * Notes when the text first shows, and when it first shows drawn by the app's code rather than
   * by the page the export's index.html draws before the code arrives.
   */
  bench.watchText = (text) => {
    bench.untilVisible(text, 120000).then((at) => {
      bench.textShownAt = at;
      if (window.__benchTextShown) window.__benchTextShown(at);
    });
    const byApp = (el) => !el.closest('[data-first-paint]');
    bench.untilVisible(text, 120000, null, byApp).then((at) => {
      bench.appTextShownAt = at;
      if (window.__benchAppTextShown) window.__benchAppTextShown(at);
    });
  };

  /**
   * Checks every frame until the element with the test id is on screen (as a text shows, above)
   * with text in it, or, for a field ("field"), at all, or with a value ("filled"); resolves with
   * the start of the next frame, or null.
   */
  const hasContent = (el, mode) => {
    if (mode === 'field') return true;
    if (mode === 'filled') return 'value' in el && el.value.trim() !== '';
    return el.textContent.trim() !== '';
  };
  bench.untilTestIdVisible = (testId, timeoutMs, mode) =>
    new Promise((done) => {
      const started = performance.now();
      const frame = () => {
        const el = document.querySelector('[data-testid="' + testId + '"]');
        if (el && hasContent(el, mode || 'text')) {
          const rect = el.getBoundingClientRect();
          const inView =
            rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight &&
            rect.right > 0 && rect.left < innerWidth;
          if (inView && !hidden(el) && !covered(el, rect) && document.fonts.check(getComputedStyle(el).font)) {
            return requestAnimationFrame(() => done(performance.now()));
          }
        }
        if (performance.now() - started > timeoutMs) return done(null);
        requestAnimationFrame(frame);
      };
      frame();
    });
  /** Resolves with the start of the frame after the element with the test id is gone, or null. */
  bench.untilGone = (testId, timeoutMs) =>
    new Promise((done) => {
      const started = performance.now();
      const frame = () => {
        const el = document.querySelector('[data-testid="' + testId + '"]');
        if (!el || el.getClientRects().length === 0 || hidden(el)) {
          return requestAnimationFrame(() => done(performance.now()));
        }
        if (performance.now() - started > timeoutMs) return done(null);
        requestAnimationFrame(frame);
      };
      frame();
    });
  /** Resolves once the element with the test id is laid out (displayed), or null. */
  bench.untilShown = (testId, timeoutMs) =>
    new Promise((done) => {
      const started = performance.now();
      const frame = () => {
        const el = document.querySelector('[data-testid="' + testId + '"]');
        if (el && el.getClientRects().length > 0 && !hidden(el)) return done(performance.now());
        if (performance.now() - started > timeoutMs) return done(null);
        requestAnimationFrame(frame);
      };
      frame();
    });
  /** Resolves once no long task has run for quietMs (tasks are reported just after they end). */
  bench.quiet = (quietMs, timeoutMs) =>
    new Promise((done) => {
      const started = performance.now();
      const check = () => {
        const last = bench.longTasks[bench.longTasks.length - 1];
        const lastEnd = last ? last.start + last.duration : 0;
        const now = performance.now();
        if (now - Math.max(lastEnd, started) >= quietMs) return done(true);
        if (now - started > timeoutMs) return done(false);
        setTimeout(check, 100);
      };
      check();
    });

  /** The nearest element around the text that scrolls. */
  bench.scrollerOf = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue;
      for (let el = node.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
      }
    }
    return null;
  };
  const atEnd = (el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
  /** Finds the list that scrolls around the text and keeps it for the moves below. */
  bench.holdList = (text) => {
    bench.list = bench.scrollerOf(text);
    if (!bench.list) throw new Error('no scrolling list around ' + text);
  };
  /**
   * Sets the list's scroll position to its end at once (and keeps it there while the list grows,
   * as a thumb held at the bottom would), timing until the last card shows.
   */
  bench.jumpToEnd = async (lastText, timeoutMs) => {
    const el = bench.list;
    const started = performance.now();
    el.scrollTop = el.scrollHeight;
    const at = await bench.untilVisible(lastText, timeoutMs, () => {
      if (!atEnd(el)) el.scrollTop = el.scrollHeight;
    });
    return { started, ended: at ?? performance.now(), reached: at !== null };
  };
  bench.toTop = () => {
    bench.list.scrollTop = 0;
  };
  /** Scrolls by one step a frame, from where the list is, until the last card shows. */
  bench.steadyScroll = async (lastText, stepPx, timeoutMs) => {
    const el = bench.list;
    let frames = 0;
    const started = performance.now();
    const at = await bench.untilVisible(lastText, timeoutMs, () => {
      frames += 1;
      el.scrollTop = Math.min(el.scrollTop + stepPx, el.scrollHeight);
    });
    return { started, ended: at ?? performance.now(), reached: at !== null, frames };
  };
})();
`;

/**
 * One entry of window.__bench.longTasks as it arrives in Node. The browser reports a task as long
 * from 50 ms on, so an empty list means that no task was that long, not that the page was idle.
 */
export interface LongTask {
  /**
   * Milliseconds on the page's own clock, the one performance.now() reads. The clock starts again
   * with a new document, so starts from before and after a reload can't be compared.
   */
  start: number;
  /**
   * The whole task in milliseconds, its first 50 included: a task with start 1200 and duration 80
   * ended at 1280.
   */
  duration: number;
}

/**
 * One input as the browser's event timing or the probe's own listeners saw it. The same press can
 * appear twice under one name, once from either source, so the length of a list is not a number of
 * presses.
 */
export interface InputEvent {
  /**
   * The DOM event type. The probe's own entries are limited to pointerdown, pointerup, click and
   * keydown; the browser's may have other types.
   */
  name: string;
  /**
   * When the input happened, not when its handlers began, so time spent waiting behind a busy main
   * thread is part of the duration.
   */
  start: number;
  /**
   * Milliseconds from start until the frame after the handlers was out. The browser rounds its
   * figure to 8 ms, the probe's is not rounded, so the two may differ a little for one press.
   */
  duration: number;
}

/** Installs the probe in every document the page opens. */
export async function installProbe(page: Page): Promise<void> {
  // Takes effect from the next navigation: a document already open gets no probe, so this must be
  // awaited before the page is sent anywhere. A new document runs the text afresh and starts with
  // empty lists.
  await page.addInitScript({ content: PROBE });
}

/**
 * Installs the probe watching for a text from the first script on: resolves with the moments (ms
 * from navigation start) the text first showed, and first showed drawn by the app's code, as the
 * page tells them, or null after two minutes.
 */
export async function installTextWatch(
  page: Page,
  text: string,
): Promise<{ shown: Promise<number | null>; shownByApp: Promise<number | null> }> {
  // The empty function only gives the variable a value for the compiler. A promise runs the
  // function it is given at once, so the real one is in place before the page can call.
  let tellShown: (at: number | null) => void = () => {};
  // Kept apart from the first because the same text can show twice: say at 900 ms as index.html
  // draws it and at 2400 ms as the app does.
  let tellShownByApp: (at: number | null) => void = () => {};
  // A promise keeps its first answer: if a later document of this page runs the watch again and
  // reports, its call changes nothing here.
  const shown = new Promise<number | null>((done) => (tellShown = done));
  const shownByApp = new Promise<number | null>((done) => (tellShownByApp = done));
  // Must be in place before the page is opened: the probe reports a time only if it finds this
  // function on window. Without it the time would stay in textShownAt and the promise here would
  // remain pending.
  await page.exposeFunction('__benchTextShown', (at: number | null) => tellShown(at));
  await page.exposeFunction('__benchAppTextShown', (at: number | null) => tellShownByApp(at));
  // One script holds the probe and the call after it, since watchText exists only once the probe
  // has run; installProbe is not needed as well. JSON.stringify turns the text into a quoted
  // literal, so quotes or backslashes in it can't break the script. The watch may begin before
  // there is a body: visibleText then finds nothing and the frame loop goes on.
  await page.addInitScript({ content: `${PROBE}\nwindow.__bench.watchText(${JSON.stringify(text)});` });
  // Wrapped: an async function's promise would otherwise wait for these.
  return { shown, shownByApp };
}

/** Page code is passed as text, so that nothing compiled for Node runs in the browser. */
export const inPage = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/**
 * The page's clock, not Node's. The bounds given to tasksIn must be read from it, in the same
 * document as the tasks, or the window falls in the wrong place.
 */
export const pageNow = (page: Page) => inPage<number>(page, 'performance.now()');
/**
 * A copy of the list as it stands. A task is reported just after it ends, so one that has barely
 * finished may not be in it yet.
 */
export const longTasks = (page: Page) => inPage<LongTask[]>(page, 'window.__bench.longTasks');
/** Input events as the browser reports them (16 ms and over) and as the probe timed them. */
export const inputEvents = (page: Page) =>
  inPage<InputEvent[]>(page, '[...window.__bench.events, ...window.__bench.inputs]');

/** The long tasks that started in a window of page time. */
export const tasksIn = (tasks: LongTask[], from: number, to: number) =>
  tasks.filter((task) => task.start >= from && task.start < to);
