// Starts the local site on 127.0.0.1 with the web preview of the app on the same origin.
import { execFileSync, execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' });

const port = Number(process.env.PORT || 8930);
const host = `http://127.0.0.1:${port}`;
console.log('Building the web preview…');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, QZR_HOST: host },
});

const { startSite } = await import('../devsite/server.mjs');
const site = await startSite({ port, previewDir: path.join(root, 'dist/web') });
console.log(`QZR local site: ${site.url}`);
console.log(`Open the app: ${site.url}/preview/`);
