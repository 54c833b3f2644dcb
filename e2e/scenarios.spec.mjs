// Every scenario of e2e/scenarios/ as a test: each file exports `scenarios`, a record of
// name to an async function of the scenario's context.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { test } from './fixtures.mjs';
import { layoutHolds } from './lib.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'scenarios');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort();

for (const file of files) {
  const { scenarios } = await import(pathToFileURL(path.join(dir, file)).href);
  test.describe(file, () => {
    for (const [name, fn] of Object.entries(scenarios)) {
      test(name, async ({ page, context, site }, testInfo) => {
        const { host } = site;
        const logs = [];
        page.on('console', (m) => logs.push(m.text()));
        await fetch(`${host}/__control/reset`, { method: 'POST' });
        try {
          await fn({
            page,
            context,
            host,
            app: `${host}/preview/`,
            control: site.site.control ?? null,
            logs,
            siteDown: () => site.down(),
            siteUp: () => site.up(),
          });
          if (page.url().startsWith(`${host}/preview/`)) await layoutHolds(page);
        } catch (e) {
          await testInfo.attach('page log', { body: logs.slice(-30).join('\n') });
          throw e;
        } finally {
          // A scenario that stopped the site leaves it running for the next one.
          await site.up();
        }
      });
    }
  });
}
