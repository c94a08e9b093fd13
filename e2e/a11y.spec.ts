// Accessibility findings known on screens already built, kept visible here
// until their screens change. The journeys run axe-core on every screen and
// let only these findings pass.
import { test } from '@playwright/test';

import { logIn, openApp } from './app';
import { expectNoSeriousA11yViolations, KNOWN_FINDINGS } from './axe';

for (const finding of KNOWN_FINDINGS) {
  test.fixme(`main page: no "${finding.rule}" finding, although ${finding.why}`, async ({ page }) => {
    await openApp(page);
    await logIn(page);
    await expectNoSeriousA11yViolations(page, 'main page', []);
  });
}
