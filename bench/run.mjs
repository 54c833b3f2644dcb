// Prints the benchmark figures (every round is kept in .reports/bench/); never fails the test run.
//   npm run bench [-- --port N]   (the port of the local site the web benches build the preview for)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status;
const at = process.argv.indexOf('--port');
const portArgs = at >= 0 ? ['--port', process.argv[at + 1]] : [];

// Pure code: compiled, then run in plain Node, one process per bench.
rmSync('dist/bench', { recursive: true, force: true });
if (run('npx', ['tsc', '-p', 'bench/tsconfig.json']) === 0) {
  // The compiled modules keep their '@/' imports: plain Node finds them as a package.
  mkdirSync('dist/bench/node_modules', { recursive: true });
  symlinkSync('../src', 'dist/bench/node_modules/@', 'dir');
  for (const f of readdirSync('bench')
    .filter((f) => f.endsWith('.node.ts'))
    .sort()) {
    console.log(`\n== ${f}: the store and the saved state in plain Node`);
    run(process.execPath, [path.join('dist/bench/bench', f.replace(/\.ts$/, '.js'))]);
  }
}

// Counts of actions and writes, which need the platform fakes and the local site.
console.log('\n== *.bench.ts: counts of actions and writes in Jest (no layout, lists not mounted)');
run('npx', [
  'jest',
  '-c',
  'bench/jest.config.js',
  '--runInBand',
  '--silent=false',
  '--verbose=false',
]);

console.log(
  '\n== launch.mjs: the web preview launch in Chromium, with and without a saved state, beside a blank app',
);
run(process.execPath, ['bench/launch.mjs', ...portArgs]);

console.log(
  '\n== preview.mjs: socket bursts, the chat list and a store write in the web preview in Chromium',
);
run(process.execPath, ['bench/preview.mjs', ...portArgs]);

console.log('\n== android.mjs: the release Hermes bundle beside a blank app');
run(process.execPath, ['bench/android.mjs']);
