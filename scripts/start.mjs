// Starts the local site on 127.0.0.1 with the web preview of the app on the same origin.
//   PORT=8931 npm start    (default port 8930)
import { execSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor < 20) {
  console.error(`Node.js 20 or newer is needed; this is ${process.version}.`);
  process.exit(2);
}

const text = process.env.PORT ?? '8930';
const port = Number(text);
if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
  console.error(`PORT=${text} is not a port number (1–65535).`);
  process.exit(2);
}

/** Resolves when nothing listens on the port of 127.0.0.1, rejects with the listen error otherwise. */
function checkPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
}

/** @param {unknown} e */
function portProblem(e) {
  const code = /** @type {{ code?: string }} */ (e)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use; choose another one with PORT=<port> npm start (e.g. PORT=${port === 65535 ? port - 1 : port + 1} npm start).`;
  if (code === 'EACCES')
    return `Port ${port} cannot be opened here; choose another one with PORT=<port> npm start.`;
  return null;
}

try {
  await checkPort();
} catch (e) {
  console.error(portProblem(e) ?? `Port ${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' });

const host = `http://127.0.0.1:${port}`;
// One build per port, so going back to an earlier port needs no rebuild.
const previewDir = path.join(root, port === 8930 ? 'dist/web' : `dist/web-${port}`);
const { buildPreview } = await import('./previewBuild.mjs');
try {
  if (!buildPreview({ outDir: previewDir, host })) console.log('The web preview is up to date.');
} catch {
  // buildPreview has printed the end of the bundler's log and where the rest is.
  process.exit(1);
}

const { startSite } = await import('../devsite/server.mjs');
let site;
try {
  site = await startSite({ port, previewDir });
} catch (e) {
  // Taken while the preview was being built.
  console.error(portProblem(e) ?? (e instanceof Error ? e.message : String(e)));
  process.exit(1);
}
console.log(`QZR local site: ${site.url}`);
console.log(`Open the app: ${site.url}/preview/`);
