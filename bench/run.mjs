// Prints the benchmark figures; never fails the test run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent=false', '--verbose=false'], {
  stdio: 'inherit',
});

const dir = 'dist/android/_expo/static/js/android';
if (existsSync(dir)) {
  for (const f of readdirSync(dir)) {
    const size = statSync(path.join(dir, f)).size;
    console.log(`android bundle ${f}: ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
  }
} else {
  console.log('android bundle: run `npm test` (or `npx expo export --platform android --output-dir dist/android`) first');
}
