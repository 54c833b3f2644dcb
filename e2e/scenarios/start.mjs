// `npm start` and the preview build, from the outside: port in use, rebuilds, baked-in site address.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildPreview } from '../../scripts/previewBuild.mjs';
import { assert } from '../lib.mjs';

function listen() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve(server));
  });
}

/** @returns {Promise<{ code: number | null, out: string, err: string }>} */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 60000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

function bundleText(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

export const scenarios = {
  async 'npm start on a taken port says so in one line, before building anything'() {
    const server = await listen();
    const { port } = server.address();
    try {
      const res = await run(process.execPath, ['scripts/start.mjs'], { PORT: String(port) });
      assert.equal(res.code, 1);
      const lines = res.err.trim().split('\n');
      assert.equal(lines.length, 1, `one line: ${res.err}`);
      assert.match(lines[0], new RegExp(`Port ${port} is already in use.*PORT=`));
      assert.doesNotMatch(res.out, /Checking the web preview/);
    } finally {
      server.close();
    }
  },

  async 'a preview for another site address is rebuilt with that address, an unchanged one is not'({
    host,
  }) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qzr-preview-'));
    const other = 'http://127.0.0.1:8960';
    try {
      assert.equal(buildPreview({ outDir: dir, host: other, quiet: true }), true);
      const text = bundleText(dir);
      assert.ok(text.includes(other), 'the bundle points at its own site');
      assert.ok(!text.includes(host), 'and not at the address of an earlier build');
      assert.equal(
        buildPreview({ outDir: dir, host: other, quiet: true }),
        false,
        'nothing changed: no rebuild',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
