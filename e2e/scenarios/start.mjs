// `npm start` and the preview build, from the outside: port in use, rebuilds, baked-in site address.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildLogOf, buildPreview } from '../../scripts/previewBuild.mjs';
import { assert, until } from '../lib.mjs';

/**
 * Port 0 has the system pick a free port, and the promise settles only once the server is bound,
 * so address() can be read at once. The caller owns the server and closes it.
 */
function listen() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve(server));
  });
}

/** @returns {Promise<{ code: number | null, out: string, err: string }>} */
function run(cmd, args, env) {
  // Resolves for any exit code, since the tests here expect failures and check the code
  // themselves; it rejects when the child reports an error, such as a command that cannot be
  // started.
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // A child that hangs is killed after 60 s. Its exit then carries a null code, so a check for
    // code 1 fails instead of waiting on.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

/**
 * Joins every script directly in the build's web folder, so a search for an address works
 * whichever bundle file holds it. Throws when the folder does not exist.
 */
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
      // "Building the web preview for …" is the first line of a real build, so its absence shows
      // that the port was checked first.
      assert.doesNotMatch(res.out, /web preview/);
    } finally {
      server.close();
    }
  },

  async 'npm start on a new port builds for that address in a few plain lines, and only once'({
    host,
  }) {
    const probe = await listen();
    const { port } = probe.address();
    // The script needs the port the probe held, so closing must finish before the child starts.
    await new Promise((resolve) => probe.close(resolve));
    const address = `http://127.0.0.1:${port}`;
    const dir = path.resolve(`dist/web-${port}`);
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    try {
      // An early exit ends the wait too: the comparison below then fails with both outputs in its
      // message, rather than after the full 180 s.
      await until(
        () => out.includes('Open the app:') || child.exitCode !== null,
        'the address to open',
        180000,
      );
      // Only the build time varies, so "built in 87 s." is compared as "built in N s.".
      assert.deepEqual(
        out
          .trim()
          .split('\n')
          .map((line) => line.replace(/\d+ s\./, 'N s.')),
        [
          `Building the web preview for ${address} (a minute or two the first time)…`,
          'Web preview built in N s.',
          `QZR local site: ${address}`,
          `Open the app: ${address}/preview/`,
        ],
        `stdout:\n${out}\nstderr:\n${err}`,
      );
      assert.equal(err.trim(), '');
      // The bundler's own lines are kept, out of sight.
      assert.match(readFileSync(buildLogOf(dir), 'utf8'), /Exported:/);
      const text = bundleText(dir);
      assert.ok(text.includes(address), 'the bundle points at its own site');
      assert.ok(!text.includes(host), 'and not at the address of an earlier build');
      // The same folder and address as the child's build: false means that the finished build was
      // reused.
      assert.equal(
        buildPreview({ outDir: dir, host: address, quiet: true }),
        false,
        'nothing changed: no rebuild',
      );
    } finally {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
      rmSync(buildLogOf(dir), { force: true });
    }
  },

  async 'a failed preview build shows the end of its log and where the whole log is'() {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'qzr-preview-'));
    // A folder inside a plain file cannot be made: the bundler stops at once.
    writeFileSync(path.join(tmp, 'file'), '');
    const outDir = path.join(tmp, 'file', 'web');
    const log = path.join(tmp, 'build.log');
    try {
      // The build runs in a child so that its stderr and exit code can be checked. With -e there
      // is no script path in argv, so outDir is argv[1] and log is argv[2].
      const script =
        "import { buildPreview } from './scripts/previewBuild.mjs';" +
        "try { buildPreview({ outDir: process.argv[1], host: 'http://127.0.0.1:9', log: process.argv[2] }); }" +
        'catch { process.exit(1); }';
      const res = await run(process.execPath, ['--input-type=module', '-e', script, outDir, log]);
      assert.equal(res.code, 1, res.err);
      assert.ok(existsSync(log), 'the log is written');
      const full = readFileSync(log, 'utf8');
      assert.match(full, /ENOTDIR/);
      assert.ok(
        res.err.includes(full.trimEnd().split('\n').at(-1)),
        `the log's last line is shown: ${res.err}`,
      );
      // The path goes into a pattern, so its special characters are escaped; the dot in
      // "build.log" would otherwise match any character.
      assert.match(
        res.err,
        new RegExp(`The full log: ${log.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      );
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  },
};
