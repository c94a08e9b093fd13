// Accessibility findings known on screens already built, each kept visible
// here as a fixme until its screen changes. The journeys run axe-core on every
// screen and let only these findings pass (KNOWN_FINDINGS in axe.ts).
import { test } from '@playwright/test';

import { logIn, openApp, tab } from './app';
import { expectNoSeriousA11yViolations, KNOWN_FINDINGS } from './axe';

for (const finding of KNOWN_FINDINGS) {
  test.fixme(`no "${finding.rule}" finding, although ${finding.why}`, async ({ page }) => {
    const others = KNOWN_FINDINGS.filter((k) => k !== finding);
    await openApp(page);
    await logIn(page);
    for (const name of ['Home', 'Riwayat', 'Jadwal', 'Profil'] as const) {
      await tab(page, name).click();
      await page.waitForTimeout(1_000);
      await expectNoSeriousA11yViolations(page, `${name} tab (portrait)`, others);
    }
  });
}
