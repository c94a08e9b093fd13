// Accessibility findings known on screens already built, kept visible here
// until their screens change. The journeys run axe-core on every screen and
// let only these findings pass.
import { test } from '@playwright/test';

import { logIn, openApp, tab } from './app';
import { expectNoSeriousA11yViolations, KNOWN_FINDINGS } from './axe';

for (const finding of KNOWN_FINDINGS) {
  test.fixme(`no "${finding.rule}" finding, although ${finding.why}`, async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await logIn(page);
    await tab(page, 'Riwayat').click();
    await expectNoSeriousA11yViolations(page, 'Riwayat tab (landscape)', []);
  });
}
