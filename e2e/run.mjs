// Runs the e2e scenarios with @playwright/test. E2E_ONLY=<text> runs the scenarios whose
// file or name holds the text; other arguments go to `playwright test` as they are.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.env.E2E_ONLY;
const grep = only ? ['--grep', only.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')] : [];
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/@playwright/test/cli.js'),
    'test',
    '--config',
    path.join(root, 'e2e/playwright.config.mjs'),
    ...grep,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
