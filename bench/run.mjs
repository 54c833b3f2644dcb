// Prints the benchmark figures (every round is kept in .reports/bench/); never fails the test run.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status;

// Pure code: compiled, then run in plain Node, one process per bench.
rmSync('dist/bench', { recursive: true, force: true });
if (run('npx', ['tsc', '-p', 'bench/tsconfig.json']) === 0) {
  for (const f of readdirSync('bench')
    .filter((f) => f.endsWith('.node.ts'))
    .sort()) {
    console.log(`\n== ${f}`);
    run(process.execPath, [path.join('dist/bench/bench', f.replace(/\.ts$/, '.js'))]);
  }
}

// Counts of actions and writes, which need the platform fakes and the local site.
console.log('\n== downloads.bench.ts');
run('npx', [
  'jest',
  '-c',
  'bench/jest.config.js',
  '--runInBand',
  '--silent=false',
  '--verbose=false',
]);

console.log('\n== launch.mjs');
run(process.execPath, ['bench/launch.mjs']);

console.log('\n== android.mjs');
run(process.execPath, ['bench/android.mjs']);
