// The audit: Lighthouse's mobile audit (simulated slow 4G, CPU 4x slower) of
// the start page in the same Chromium, and its lines under the table.
import { categoryScore, runLighthouse } from '../bench_support.mjs';

/** The audit's figures, read from its report. */
export async function audit(url) {
  const { lhr } = await runLighthouse(url);
  const { audits, lighthouseVersion, environment, configSettings, categories } = lhr;
  // A figure that the report lacks becomes NaN before the division and prints as "NaN s" instead
  // of throwing; 2340 ms print as "2.3 s".
  const seconds = (id) => `${((audits[id]?.numericValue ?? NaN) / 1000).toFixed(1)} s`;
  const savings = (id) => {
    const a = audits[id];
    if (!a) return 'n/a';
    // An audit that names no saving counts as 0 bytes and prints "0 KiB"; 51200 bytes print "50
    // KiB", with " (passed)" added only at a score of exactly 1.
    const bytes = a.details?.overallSavingsBytes ?? 0;
    return `${(bytes / 1024).toFixed(0)} KiB${a.score === 1 ? ' (passed)' : ''}`;
  };
  // A missing audit or a null score prints as not applicable, a score of 1 as none failing, and
  // any other score lists its elements by snippet, else by selector, else as "?".
  const targets = audits['target-size'];
  const tapItems = targets?.details?.items ?? [];
  // failedA11y holds the audits that the accessibility category refers to with a weight above 0
  // and that scored exactly 0, so those with a null score drop out.
  return {
    version: lighthouseVersion,
    browser: environment?.hostUserAgent,
    throttling: configSettings.throttling,
    formFactor: configSettings.formFactor,
    performance: categoryScore(lhr, 'performance'),
    accessibility: categoryScore(lhr, 'accessibility'),
    bestPractices: categoryScore(lhr, 'best-practices'),
    fcp: seconds('first-contentful-paint'),
    lcp: seconds('largest-contentful-paint'),
    tti: seconds('interactive'),
    unusedJs: savings('unused-javascript'),
    textCompression: savings('uses-text-compression'),
    tapTargets:
      targets?.score === null || targets === undefined
        ? 'not applicable'
        : targets.score === 1
          ? 'none failing'
          : tapItems.map((item) => item.node?.snippet ?? item.node?.selector ?? '?').join('; '),
    failedA11y: Object.values(audits)
      .filter((a) => categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score === 0)
      .map((a) => a.id),
  };
}

/** The audit's lines, or why there are none. */
export function printAudit(a) {
  // An object with `error` set need not carry the figures, so this must return before throttling
  // and failedA11y are read.
  if (a.error) {
    console.log(`\nLighthouse: n/a (${a.error})`);
    return;
  }
  // The throughput is divided by 1024, so 1638.4 Kbps print as "1.6 Mbps".
  console.log(
    `\nLighthouse ${a.version}, ${a.formFactor}, simulated (RTT ${a.throttling.rttMs} ms, ${(a.throttling.throughputKbps / 1024).toFixed(1)} Mbps, CPU ${a.throttling.cpuSlowdownMultiplier}x), same Chromium:`,
  );
  console.log(`  performance ${a.performance}, accessibility ${a.accessibility}, best practices ${a.bestPractices}`);
  console.log(`  first contentful paint ${a.fcp}, largest contentful paint ${a.lcp}, time to interactive ${a.tti}`);
  console.log(`  unused JavaScript ${a.unusedJs}, text compression ${a.textCompression}`);
  console.log(`  tap targets too small (target-size): ${a.tapTargets}`);
  if (a.failedA11y.length) console.log(`  failed accessibility audits: ${a.failedA11y.join(', ')}`);
}
