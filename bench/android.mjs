// Size of the Android bundle as it ships (Hermes bytecode). Builds it when it is
// missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const out = 'dist/android';
const dir = path.join(out, '_expo/static/js/android');

function newest(p) {
  const info = statSync(p);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(p).reduce(
    (m, f) => (f === '__tests__' ? m : Math.max(m, newest(path.join(p, f)))),
    info.mtimeMs,
  );
}

const bundles = () => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : []);
const sources = Math.max(...['src', 'index.ts', 'app.config.ts', 'package-lock.json'].map(newest));
const stale =
  bundles().length === 0 || bundles().some((f) => statSync(path.join(dir, f)).mtimeMs < sources);
if (stale) {
  console.log('android bundle: building it (expo export --platform android)');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
for (const f of bundles()) {
  const size = statSync(path.join(dir, f)).size;
  console.log(`BENCH android bundle ${f}: ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
}
if (!bundles().length) {
  console.error('android bundle: the export wrote no .hbc file');
  process.exitCode = 1;
}
