/*
 * Runs four tours of the app in English and again in Swahili, eight tests in all, and audits each
 * screen a tour reports. Findings gather over the whole tour and are asserted once at its end, so
 * a failure lists them together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { audit, writeFindings, type Finding } from './axe';
import { openWatchedPage } from './browser';
import { journeySetup } from './journey';
import { tourAlumni, tourOnboarding, tourParent, tourSignIn, type Language } from './tour';

const setup = journeySetup();

const tours = [
  { name: 'sign-in and the offline notice', tour: tourSignIn },
  { name: 'the parent pages and a payment', tour: tourParent },
  { name: 'the alumni pages', tour: tourAlumni },
  { name: 'alumni registration and verification', tour: tourOnboarding },
];

for (const language of ['en', 'sw'] as Language[]) {
  for (const { name, tour } of tours) {
    test(`axe finds nothing, of any impact, on ${name} (${language})`, async (t) => {
      const { page, problems, context } = await openWatchedPage(setup.browser);
      t.after(() => context.close());
      const findings: Finding[] = [];
      const screens: string[] = [];
      try {
        await tour(page, setup.stack, language, async (screen) => {
          screens.push(screen);
          findings.push(...(await audit(page, `${screen}-${language}`)));
        });
      } finally {
        // Also called when the tour throws, so the findings gathered until then are not lost. The
        // name comes from the tour function itself, as in axe-tourSignIn-en.
        writeFindings(`axe-${tour.name}-${language}`, findings);
      }
      // Without a reported screen the findings would be empty and pass with nothing audited.
      assert.ok(screens.length > 0);
      const table = writeFindings(`axe-${tour.name}-${language}`, findings);
      assert.deepEqual(
        findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} ×${f.nodes} (${f.target})`),
        [],
        table,
      );
      // The tour stops the portal on purpose, and sends a wrong SMS code, which the portal refuses.
      assert.deepEqual(
        problems.filter((p) => !/ERR_CONNECTION_REFUSED|status of 422/.test(p)),
        [],
      );
    });
  }
}
