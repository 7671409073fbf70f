// Steps that several browser journeys share.
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { latestCode } from '../server/testing';
import { launchBrowser, untilSignIn } from './browser';
import { startStack, type Stack } from './stack';

/** A fresh stack and browser for the journeys of one file, closed after them. */
export function journeySetup(): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      return stack!;
    },
    get browser() {
      return browser!;
    },
  };
}

/** Signs in from the sign-in screen with the SMS code that the sandbox sent, up to the portal shell. */
export async function signIn(page: Page, stack: Stack, mobile: string, role: 'parent' | 'alumni') {
  await untilSignIn(page);
  await page.getByText(role === 'alumni' ? 'Alumni' : 'Parent', { exact: true }).click();
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('main-button').click();
  await page.getByTestId('code-field').waitFor();
  await page.getByTestId('code-field').fill((await latestCode(stack.sandbox, mobile))!);
  await page.getByTestId('main-button').click();
  await page.getByTestId('notifications-button').waitFor();
}

/** Chooses a language by its name in the current language, and waits for the sheet to go. */
export async function chooseLanguage(page: Page, name: string) {
  await page.getByTestId('language-button').click();
  await page.getByRole('radio', { name }).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
}
