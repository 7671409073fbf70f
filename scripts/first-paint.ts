// The sign-in page as a new visitor first meets it, drawn into the export's index.html: the page
// is rendered in Chromium at build time, in English and in Swahili, and its markup and style rules
// are kept in a <template> for each. A small script in the page puts the one in the device's
// language on screen before the app's code has arrived, for a visitor the app will greet with that
// very page (nothing of the app's stored on the device) on a screen where it is laid out the same
// (the default text size, a width at which no row stacks). What the visitor types on it, and the
// controls pressed, are handed to the app's own page when it is drawn beneath and takes its place
// (`src/app/firstPaint.web.ts`), pixel for pixel the same.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser, serveExport } from '../e2e/browser';
import {
  FIRST_PAINT_ATTRIBUTE,
  FIRST_PAINT_CONTROLS,
  FIRST_PAINT_PRESSES,
  FIRST_PAINT_REQUEST,
} from '../src/app/firstPaintMarks';
import { codeRequest, requestHeaders } from '../src/core/apiClient';
import { MOBILE_NUMBER } from '../src/core/phoneNumbers';
import { portalBaseUrl } from '../src/core/portalAddress';
import { NARROW_WIDTH } from '../src/components/narrowWidth';
import { english } from '../src/l10n/catalogue';
import { swahili } from '../src/l10n/catalogueSwahili';
import { FONTS_ATTRIBUTE } from '../src/platform/fontsAttribute';
import { STORAGE_PREFIX } from '../src/platform/secureStorage.web';

/** An address the export is served from inside the build's browser only. */
const ORIGIN = 'http://first-paint.invalid';
/**
 * The languages drawn, each as the device language of a visitor the app greets in it, with the
 * heading the page must show once drawn (the build stops if it does not). Any other device
 * language gets English, as in the app.
 */
const LANGUAGES = [
  { code: 'en', locale: 'en-GB', heading: english.welcome_back },
  { code: 'sw', locale: 'sw-TZ', heading: swahili.welcome_back },
];
/** The id of the <template> that holds a language's drawing. */
const templateId = (code: string) => `first-paint-${code}`;
const VIEWPORT = { width: 412, height: 915 };
/** The browser's default text size the page is drawn at. */
const DRAWN_TEXT_PX = 16;
/**
 * Stands for the density part of an image's address ("", "@2x", "@3x") in the drawing: the page
 * takes the file for its screen, as the app does (`crestUri`).
 */
const DENSITY = '{density}';
/** How long the build waits for the app to draw the page. */
const DRAWN_TIMEOUT_MS = 30_000;

interface Drawing {
  markup: string;
  css: string;
  /** The app's declaration of its faces, as written: the app keeps it once it has started. */
  fonts: string;
  /** The places of the number's field and of Send among the drawing's controls. */
  places: Places;
}

interface Places {
  mobile: number;
  send: number;
}

/** The app's sign-in page drawn from the export, as markup without ids and its style rules. */
async function drawSignIn(
  browser: Browser,
  outDir: string,
  { locale, heading }: (typeof LANGUAGES)[number],
): Promise<Drawing> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale });
  try {
    const page = await context.newPage();
    // The export is served from the build folder; the portal is never asked (a new visitor's
    // sign-in page needs nothing from it).
    await serveExport(page, outDir, ORIGIN);
    await page.goto(`${ORIGIN}/`);
    await page.getByText(heading, { exact: true }).waitFor({ timeout: DRAWN_TIMEOUT_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The page at rest: its images decoded and no frame pending.
    await page.evaluate(() =>
      Promise.all(Array.from(document.images).map((image) => image.decode().catch(() => undefined))).then(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
    );
    const drawing = await page.evaluate(
      ([origin, fontsAttribute, controlsSelector]) => {
        const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
        const controls = Array.from(root.querySelectorAll(controlsSelector));
        const places = {
          mobile: controls.findIndex((control) => control.getAttribute('data-testid') === 'mobile-field'),
          send: controls.findIndex((control) => control.getAttribute('data-testid') === 'main-button'),
        };
        // Ids belong to the app's own page once it is drawn; test ids too.
        for (const element of Array.from(root.querySelectorAll('[id], [data-testid]'))) {
          element.removeAttribute('id');
          element.removeAttribute('data-testid');
        }
        const fonts = document.querySelector(`style[${fontsAttribute}]`);
        const rules = Array.from(document.querySelectorAll('style'))
          .filter((style) => style.id !== 'expo-reset' && style !== fonts)
          .flatMap((style) => Array.from(style.sheet?.cssRules ?? []).map((rule) => rule.cssText));
        // Addresses without the build's own origin. (No function is declared in here: the page
        // lacks the helper that tsx names functions with.)
        return {
          markup: root.innerHTML.split(origin).join(''),
          css: rules.join('\n').split(origin).join(''),
          fonts: (fonts?.textContent ?? '').split(origin).join(''),
          places,
        };
      },
      [ORIGIN, FONTS_ATTRIBUTE, FIRST_PAINT_CONTROLS] as const,
    );
    if (drawing.places.mobile < 0 || drawing.places.send < 0) {
      throw new Error(`the drawn sign-in page (${locale}) has no number field or no Send button`);
    }
    return drawing;
  } finally {
    await context.close();
  }
}

/**
 * What the drawing needs to ask for a sign-in code itself: the app's request for the parent's
 * code (the role the page starts with), as the app's client would send it, the number's form, and
 * where the number's field and Send are in each language's drawing.
 */
interface EarlyCodeRequest {
  url: string;
  /** The request's body with an empty number, and the field of the body that takes the number. */
  body: Record<string, unknown>;
  numberKey: string;
  headers: Record<string, Record<string, string>>;
  form: string;
  places: Record<string, Places>;
}

/** The early request for a portal address, or null when the app could not use that address. */
function earlyCodeRequest(
  portalUrl: string | undefined,
  places: Record<string, Places>,
): EarlyCodeRequest | null {
  const address = portalBaseUrl(portalUrl);
  if (!address.ok) return null;
  const mark = '\u0000number';
  const { path, body } = codeRequest('parent', mark);
  const numberKey = Object.keys(body).find((key) => body[key] === mark);
  if (!numberKey) throw new Error('the code request carries no number');
  return {
    url: address.baseUrl + path,
    body: { ...body, [numberKey]: '' },
    numberKey,
    headers: Object.fromEntries(LANGUAGES.map(({ code }) => [code, requestHeaders(code)])),
    form: MOBILE_NUMBER.source,
    places,
  };
}

/**
 * The page's own script: shows the drawing in the device's language for a visitor who gets the
 * sign-in page, and takes it away again if the app's script cannot be fetched; for a visitor with
 * a stored sign-in, it asks for the screens' bundle at once. A number sent on the drawing (Send,
 * or Enter in the field, with nothing else pressed before) is asked a code for at once, by the
 * very request the app would send: the app's page, taking over, presses Send again and its
 * request takes this one's answer (`earlyFetch`).
 */
function chooserScript(screensBundle: string, early: EarlyCodeRequest | null): string {
  return `(function () {
  try {
    var storage = window.localStorage;
    for (var i = 0; i < storage.length; i += 1) {
      if ((storage.key(i) || '').indexOf(${JSON.stringify(STORAGE_PREFIX)}) === 0) {
        // A returning family's portal pages are in the screens' bundle: asked for now, beside the
        // main script, rather than once that script has run and read the stored sign-in.
        var ahead = document.createElement('link');
        ahead.rel = 'preload';
        ahead.as = 'script';
        ahead.href = ${JSON.stringify(screensBundle)};
        document.head.appendChild(ahead);
        return;
      }
    }
    // The page lays out some of its parts by the window's width and the browser's text size: the
    // drawing holds only where they come out as they did when it was drawn.
    var root = document.documentElement;
    if (getComputedStyle(root).fontSize !== ${JSON.stringify(`${DRAWN_TEXT_PX}px`)}) return;
    if (root.clientWidth < ${NARROW_WIDTH}) return;
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var language = tag.split('-')[0].toLowerCase() === 'sw' ? 'sw' : 'en';
    var ratio = window.devicePixelRatio || 1;
    var density = ratio <= 1 ? '' : ratio <= 2 ? '@2x' : '@3x';
    var template = document.getElementById(${JSON.stringify(templateId(''))} + language);
    document.body.insertAdjacentHTML('beforeend', template.innerHTML.split(${JSON.stringify(DENSITY)}).join(density));
    // What the visitor does on the drawing is kept for the app: typing stays in the drawn fields
    // (the app takes their text and caret over), and presses on its controls are noted here.
    var covers = document.querySelectorAll('div[${FIRST_PAINT_ATTRIBUTE}]');
    var cover = covers[covers.length - 1];
    var presses = (window[${JSON.stringify(FIRST_PAINT_PRESSES)}] = []);
    var early = ${JSON.stringify(early)};
    var places = early && early.places[language];
    var sends = function (press) {
      return (press.at === places.send && !press.enter) || (press.at === places.mobile && press.enter);
    };
    var sendEarly = function (controls) {
      if (!places || !window.fetch || window[${JSON.stringify(FIRST_PAINT_REQUEST)}]) return;
      for (var p = 0; p < presses.length; p += 1) if (!sends(presses[p])) return;
      var typed = controls[places.mobile].value || '';
      if (!new RegExp(early.form).test(typed.split(' ').join(''))) return;
      var body = JSON.parse(JSON.stringify(early.body));
      body[early.numberKey] = typed.trim();
      var init = { method: 'POST', headers: early.headers[language], body: JSON.stringify(body) };
      var answer = fetch(early.url, init);
      // The app reads the answer, or its failure; nothing is left unhandled meanwhile.
      answer.catch(function () {});
      window[${JSON.stringify(FIRST_PAINT_REQUEST)}] = {
        url: early.url,
        method: init.method,
        headers: init.headers,
        body: init.body,
        sentAt: Date.now(),
        answer: answer,
      };
    };
    var note = function (control, enter) {
      var controls = cover.querySelectorAll(${JSON.stringify(FIRST_PAINT_CONTROLS)});
      for (var k = 0; k < controls.length; k += 1) {
        if (controls[k] !== control) continue;
        var last = presses[presses.length - 1];
        if (!last || last.at !== k || last.enter !== enter) presses.push({ at: k, enter: enter });
        sendEarly(controls);
        return;
      }
    };
    // Once the app's own page is in the document (drawn beneath for its last two frames), the
    // drawing is no longer read by screen readers: the page is read once.
    var appRoot = document.getElementById('root');
    if (window.MutationObserver && appRoot) {
      var watch = new MutationObserver(function () {
        if (!appRoot.firstChild) return;
        cover.setAttribute('aria-hidden', 'true');
        watch.disconnect();
      });
      watch.observe(appRoot, { childList: true });
    }
    cover.addEventListener('click', function (event) {
      var control = event.target.closest && event.target.closest(${JSON.stringify(FIRST_PAINT_CONTROLS)});
      if (control && control.tagName !== 'INPUT' && control.tagName !== 'TEXTAREA') note(control, false);
    }, true);
    cover.addEventListener('keydown', function (event) {
      var target = event.target;
      if (target.tagName === 'INPUT') {
        if (event.key === 'Enter') note(target, true);
      } else if ((event.key === 'Enter' || event.key === ' ') && target.matches(${JSON.stringify(FIRST_PAINT_CONTROLS)})) {
        // A drawn button is a plain element: the keys would press nothing of themselves.
        event.preventDefault();
        note(target, false);
      }
    }, true);
    window.addEventListener('error', function (event) {
      if (!event.target || event.target.tagName !== 'SCRIPT') return;
      var drawn = document.querySelectorAll('[${FIRST_PAINT_ATTRIBUTE}]');
      for (var j = 0; j < drawn.length; j += 1) drawn[j].remove();
    }, true);
  } catch (error) {}
})();`;
}

/** A language's drawing as a <template>. */
function template(code: string, { markup, css, fonts }: Omit<Drawing, 'places'>): string {
  const cover = 'position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column';
  const styleText = (text: string) => text.replace(/<\/style/gi, '<\\/style');
  return (
    `<template id="${templateId(code)}">` +
    `<style ${FONTS_ATTRIBUTE}="roboto">${styleText(fonts)}</style>` +
    `<style ${FIRST_PAINT_ATTRIBUTE}>${styleText(css)}</style>` +
    `<div ${FIRST_PAINT_ATTRIBUTE} style="${cover}">${markup}</div>` +
    `</template>`
  );
}

/** The address of the bundle of the screens past sign-in, as the app asks for it. */
function screensBundle(outDir: string): string {
  const folder = '_expo/static/js/web';
  const names = readdirSync(join(outDir, folder)).filter((name) =>
    /^portalScreensStages-[0-9a-f]+\.js$/.test(name),
  );
  if (names.length !== 1) throw new Error(`expected one screens' bundle in ${folder}, found ${names.length}`);
  return `/${folder}/${names[0]}`;
}

/**
 * The page asks for its main script from its head, ahead of everything else: the script tag
 * comes after the drawn page, whose fonts and crest would otherwise be asked for first and share
 * a slow line with it.
 */
function withMainScriptFirst(html: string): string {
  const main = /<script src="([^"]+)" defer><\/script>/.exec(html);
  if (!main) throw new Error("no main script in the export's index.html");
  return html.replace(
    '</head>',
    () => `<link rel="preload" href="${main[1]}" as="script" fetchpriority="high" /></head>`,
  );
}

/**
 * Draws the sign-in page into the export's index.html. Without Chromium on this machine the
 * export stays as it is (the app then draws its first page itself, only later); returns whether
 * the page was drawn.
 */
export async function drawFirstPaint(outDir: string, portalUrl?: string): Promise<boolean> {
  if (!findChromium()) return false;
  // Images drawn at 1× whose denser files the export holds beside them.
  const withDensity = (text: string) =>
    text.replace(/(\/[^"'()\s]+\.[0-9a-f]{32})\.png/g, (uri, stem: string) =>
      ['@2x', '@3x'].every((scale) => existsSync(join(outDir, `${stem}${scale}.png`)))
        ? `${stem}${DENSITY}.png`
        : uri,
    );
  const browser = await launchBrowser();
  let templates = '';
  const places: Record<string, Places> = {};
  try {
    for (const language of LANGUAGES) {
      const drawing = await drawSignIn(browser, outDir, language);
      places[language.code] = drawing.places;
      templates += template(language.code, {
        ...drawing,
        markup: withDensity(drawing.markup),
        css: withDensity(drawing.css),
      });
    }
  } finally {
    await browser.close();
  }
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error(`no ${rootTag} in ${index}`);
  writeFileSync(
    index,
    withMainScriptFirst(html).replace(
      rootTag,
      () =>
        `${rootTag}${templates}<script>${chooserScript(
          screensBundle(outDir),
          earlyCodeRequest(portalUrl, places),
        )}</script>`,
    ),
  );
  return true;
}

if (require.main === module) {
  const [outDir, portalUrl] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: tsx scripts/first-paint.ts <export folder> [portal address]');
  void drawFirstPaint(outDir, portalUrl).then((drawn) =>
    process.stdout.write(
      drawn
        ? `the sign-in page is drawn into ${join(outDir, 'index.html')}\n`
        : 'Chromium was not found: the export draws its first page only once its code has run\n',
    ),
  );
}
