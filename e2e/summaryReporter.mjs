// Writes .reports/e2e.json, which the gate's summary adds up, and prints the failures' page logs.
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Collects one entry per finished test as the run goes on and writes them all out at its end.
 */
export default class SummaryReporter {
  results = [];

  onTestEnd(test, result) {
    // Keeps the last two non-empty parts of the title path: ['', 'a', 'b', 'c'] becomes "b: c".
    const name = test.titlePath().filter(Boolean).slice(-2).join(': ');
    // A skipped test counts as passed; every other status, a timeout included, is a failure.
    const ok = result.status === 'passed' || result.status === 'skipped';
    const error = result.errors.map((e) => e.stack || e.message).join('\n');
    this.results.push({ name, ok, ...(ok ? {} : { error }) });
    if (!ok) {
      const log = result.attachments.find((a) => a.name === 'page log');
      if (log?.body)
        console.log(`  page log of ${name}:\n    ${String(log.body).split('\n').join('\n    ')}`);
    }
  }

  /**
   * An error outside any test becomes a failed entry, so the totals show it.
   */
  onError(error) {
    this.results.push({
      name: 'e2e setup',
      ok: false,
      error: String(error.stack || error.message),
    });
  }

  onEnd() {
    const passed = this.results.filter((r) => r.ok).length;
    const failed = this.results.length - passed;
    mkdirSync('.reports', { recursive: true });
    writeFileSync(
      '.reports/e2e.json',
      JSON.stringify({ passed, failed, results: this.results }, null, 2),
    );
    console.log(`e2e: ${passed} passed, ${failed} failed`);
  }
}
