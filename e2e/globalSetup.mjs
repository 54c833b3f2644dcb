// Picks the site's port and builds the web preview against it, once for the whole run.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPreview } from '../scripts/previewBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Several work trees may run the scenarios at once: without E2E_PORT, a taken 8939
// gives way to a port fixed by this folder's path, so its preview build stays cached.
function portIsFree(p) {
  return new Promise((resolve) => {
    const server = net.createServer().once('error', () => resolve(false));
    server.listen(p, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
async function pickPort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  if (await portIsFree(8939)) return 8939;
  let hash = 0;
  for (const c of root) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < 50; i++) {
    const p = 20000 + ((hash + i * 7919) % 20000);
    if (await portIsFree(p)) return p;
  }
  throw new Error('no free port for the e2e site');
}

export default async function globalSetup() {
  const port = await pickPort();
  // The workers read these; the site itself starts in the worker.
  process.env.E2E_PORT = String(port);
  process.env.E2E_PREVIEW_DIR = path.join(root, 'dist/web-e2e');
  buildPreview({
    outDir: process.env.E2E_PREVIEW_DIR,
    host: `http://127.0.0.1:${port}`,
    quiet: true,
  });
}
