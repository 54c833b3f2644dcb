// Builds the web preview when its sources or its baked-in settings changed since
// the last build in the same folder; otherwise the folder is used as it is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { bakedSettings } = require('./bakedSettings.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.build-stamp';

// Everything the web bundle is made from.
const INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/bakedSettings.js',
];

/** @param {string} rel @param {string[]} out */
function listFiles(rel, out) {
  const abs = path.join(root, rel);
  if (!existsSync(abs)) return;
  if (statSync(abs).isDirectory()) {
    for (const name of readdirSync(abs).sort()) {
      if (name === '__tests__' || name.startsWith('.')) continue;
      listFiles(path.join(rel, name), out);
    }
  } else {
    out.push(rel);
  }
}

/** A digest of the sources and the baked-in settings (with the site address the build points at). */
function buildStamp(env = process.env) {
  const files = [];
  for (const input of INPUTS) listFiles(input, files);
  const hash = createHash('sha256');
  hash.update(JSON.stringify(bakedSettings(env)));
  for (const file of files) {
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

/** True when `outDir` holds a finished build with this stamp. */
function isCurrent(outDir, stamp) {
  try {
    return (
      existsSync(path.join(outDir, 'index.html')) &&
      readFileSync(path.join(outDir, STAMP), 'utf8').trim() === stamp
    );
  } catch {
    return false;
  }
}

/**
 * @param {{ outDir: string, host: string, quiet?: boolean }} options
 * @returns {boolean} whether a build ran
 */
export function buildPreview({ outDir, host, quiet = false }) {
  const env = { ...process.env, QZR_HOST: host };
  const stamp = buildStamp(env);
  if (isCurrent(outDir, stamp)) return false;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  // Written last: a build that stopped halfway has no stamp and runs again.
  writeFileSync(path.join(outDir, STAMP), `${stamp}\n`);
  return true;
}
