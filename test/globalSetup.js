// Starts one local site per Jest worker, each a child process on a free port.
// Workers read their own site from QZR_TEST_SITES (see test/site.ts).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 20000;

/**
 * Resolves with the child and its address once its stdout names one. The time limit, an exit
 * before that or a spawn error rejects instead.
 */
function startOne() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'devsite/server.mjs'), '--port', '0', '--parent-pid', String(process.pid)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Keeps what the child has printed, both for the search and as evidence in the timeout and
    // early-exit errors.
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local site did not start within ${START_TIMEOUT_MS} ms:\n${out}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk) => {
      out += chunk;
      const m = /QZR local site: (http:\/\/\S+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      // Keep draining so a later line can never block the child.
      child.stdout.resume();
      child.off('exit', onExit);
      resolve({ child, url: m[1] });
    };
    const onExit = (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`local site exited before starting (code ${code}, signal ${signal}):\n${out}`),
      );
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.once('exit', onExit);
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

module.exports = async function globalSetup(globalConfig) {
  // A missing, zero or non-numeric maxWorkers gives one site; 4 gives four.
  const count = Math.max(1, Number(globalConfig && globalConfig.maxWorkers) || 1);
  // Waits for every start to end, even after one has failed, so the sites that did come up are
  // known and can be killed below.
  const results = await Promise.allSettled(Array.from({ length: count }, startOne));
  const started = results.filter((r) => r.status === 'fulfilled').map((r) => r.value);
  // Held on the global object for globalTeardown, which stops them.
  globalThis.__QZR_SITES__ = started.map((s) => s.child);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) {
    for (const s of started) s.child.kill('SIGKILL');
    globalThis.__QZR_SITES__ = [];
    throw failed.reason;
  }
  // Workers are separate processes and can't use the child handles, so they get just the
  // addresses, as JSON text.
  process.env.QZR_TEST_SITES = JSON.stringify(started.map((s) => s.url));
};
