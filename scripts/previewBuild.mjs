// Builds the web preview when its sources or its baked-in settings changed since
// the last build in the same folder; otherwise the folder is used as it is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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
  // Patched libraries are part of the bundle, and a patch changes no lock file.
  'patches',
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

/** Where a build into `outDir` writes what the bundler printed. @param {string} outDir */
export function buildLogOf(outDir) {
  return path.join(root, 'dist', `${path.basename(path.resolve(outDir))}-build.log`);
}

const TAIL_LINES = 40;

/**
 * The bundler's own lines (base path, Metro, every asset with its hashed name) go to a
 * log file; only a failure shows them, as the log's last lines and its path.
 * @param {{ outDir: string, host: string, quiet?: boolean, log?: string }} options
 * @returns {boolean} whether a build ran
 */
export function buildPreview({ outDir, host, quiet = false, log = buildLogOf(outDir) }) {
  const env = { ...process.env, QZR_HOST: host };
  const stamp = buildStamp(env);
  if (isCurrent(outDir, stamp)) return false;
  if (!quiet) console.log(`Building the web preview for ${host} (a minute or two the first time)…`);
  const started = Date.now();
  mkdirSync(path.dirname(log), { recursive: true });
  const fd = openSync(log, 'w');
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', fd, fd],
      env,
    });
  } catch (e) {
    closeSync(fd);
    const lines = readFileSync(log, 'utf8').trimEnd().split('\n');
    console.error(lines.slice(-TAIL_LINES).join('\n'));
    console.error(`The web preview could not be built. The full log: ${log}`);
    throw new Error(`the web preview build failed (${log})`, { cause: e });
  }
  closeSync(fd);
  // Written last: a build that stopped halfway has no stamp and runs again.
  writeFileSync(path.join(outDir, STAMP), `${stamp}\n`);
  if (!quiet) console.log(`Web preview built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}
