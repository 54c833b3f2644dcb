// The Android bundle as a release build makes it: Metro's bundle (expo
// export:embed, as the Gradle plugin calls it), then Hermes bytecode with the
// plugin's release flags (hermesc -O -output-source-map). Beside it the blank
// Expo app built the same way, and what part of the app's bundle each package is.
//   node bench/android.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { charsPerSource, decodeMappings, packageOf, sourceAt } from './sourceMap.mjs';
import { blankProject, keep, newest, root } from './web.mjs';

/**
 * An ES module has no require of its own; this one resolves packages as the repository's
 * package.json would.
 */
const require = createRequire(path.join(root, 'package.json'));
const BUNDLE = 'index.android.bundle';
// The release flags of the React Native Gradle plugin (react.hermesFlags).
const HERMES_FLAGS = ['-O', '-output-source-map'];
/**
 * These names are looked up as keys in the per-package maps, so they must be spelled the way
 * packageOf returns them.
 */
const SHARE_OF = ['react-native-reanimated', 'react-native-worklets'];

/** Where the Expo template's Gradle file finds hermesc. */
function hermesc() {
  // The search starts at react-native's own folder, so a compiler installed beneath it wins over
  // one higher up in node_modules.
  const pkg = require.resolve('hermes-compiler/package.json', {
    paths: [require.resolve('react-native/package.json')],
  });
  // Only these three platforms have a folder; on another one `bin` is undefined and path.join
  // throws.
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(
    path.dirname(pkg),
    'hermesc',
    bin,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/** The bundle and bytecode of the project in `dir`, into `out`, as `bundleReleaseJsAndAssets` makes them. */
function build(dir, out) {
  mkdirSync(out, { recursive: true });
  // The script runs in the project's folder, so that expo and the entry file are resolved for that
  // project; it prints the path, and trim drops the line break after it.
  const entry = execFileSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", dir, 'android', 'absolute'],
    {
      cwd: dir,
      encoding: 'utf8',
    },
  ).trim();
  const js = path.join(out, BUNDLE);
  // Both projects are built by the repository's own Expo CLI, and `cwd` decides which one.
  // BENCH_REPO_ROOT tells the blank app's Metro config where node_modules is. The cache is reset
  // so that no earlier transform gets into the measured bundle.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      js,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      `${js}.packager.map`,
      // The plugin leaves minifying to Hermes when Hermes is on.
      '--minify',
      'false',
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_REPO_ROOT: root, EXPO_NO_TELEMETRY: '1' },
    },
  );
  // This has to follow the Metro step, whose bundle it compiles. The source map flag leaves
  // `.hbc.map` beside the bytecode, where bytecodePerPackage looks for it.
  execFileSync(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${js}.hbc`, js, ...HERMES_FLAGS],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** Bytes of bytecode per package: the bytecode's map leads to the bundle, the packager's map to the sources. */
function bytecodePerPackage(out) {
  const js = path.join(out, BUNDLE);
  const hbcMap = JSON.parse(readFileSync(`${js}.hbc.map`, 'utf8'));
  const packager = JSON.parse(readFileSync(`${js}.packager.map`, 'utf8'));
  const toBundle = decodeMappings(hbcMap.mappings);
  const toSource = decodeMappings(packager.mappings);
  const hbcSize = statSync(`${js}.hbc`).size;
  const bytes = new Map();
  // A segment owns the bytes from its offset to the next segment's. Offsets 0, 12 and 30 give 12,
  // 18 and 0 bytes: the last one on a line has no successor and counts nothing.
  toBundle.forEach((segments, line) => {
    for (let k = 0; k < segments.length; k++) {
      const [offset, source, bundleLine, bundleColumn] = segments[k];
      const end = k + 1 < segments.length ? segments[k + 1][0] : offset;
      // Two lookups in a row: the segment names a place in the bundle, and the packager's map
      // turns that place into an index into its sources. A miss in either gives -1, and the bytes
      // go to '(unmapped)'.
      const at = source >= 0 ? sourceAt(toSource, bundleLine, bundleColumn) : -1;
      const name = at >= 0 ? packageOf(packager.sources[at]) : '(unmapped)';
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - offset));
    }
    void line;
  });
  // `mapped` adds up what the segments cover, '(unmapped)' included, while hbcSize is the whole
  // file, so the two need not agree.
  return { bytes, mapped: [...bytes.values()].reduce((a, b) => a + b, 0), hbcSize };
}

/**
 * Folds the characters of each source into its package. What has no source keeps its own
 * '(unmapped)' key, so that it still counts in the total the shares are taken from.
 */
function jsPerPackage(out) {
  const js = path.join(out, BUNDLE);
  const perSource = charsPerSource(
    JSON.parse(readFileSync(`${js}.packager.map`, 'utf8')),
    readFileSync(js, 'utf8'),
  );
  const perPackage = new Map();
  for (const [source, chars] of perSource) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + chars);
  }
  return perPackage;
}

/**
 * Binary megabytes: 1572864 bytes print as 1.50 MB.
 */
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB (${n} bytes)`;
const pct = (part, whole) => `${((100 * part) / whole).toFixed(1)} %`;

try {
  const appOut = path.join(root, 'dist/android-release');
  const blankOut = path.join(root, 'dist/android-release-blank');
  // The inputs that decide whether the app's bundle is stale; a change to a file outside this list
  // does not start a rebuild.
  const sources = Math.max(
    ...[
      'src',
      'index.ts',
      'app.config.ts',
      'babel.config.js',
      'metro.config.js',
      'package-lock.json',
    ].map(newest),
  );
  const hbc = path.join(appOut, `${BUNDLE}.hbc`);
  // The bytecode is the last output of a build, so its time stands for the whole build. If hermesc
  // fails, the old file stays older than the sources and the next run builds again.
  if (!existsSync(hbc) || statSync(hbc).mtimeMs < sources) {
    console.log(
      'android bench: building the app (export:embed, then hermesc -O -output-source-map)',
    );
    build(root, appOut);
  }
  // Only checked for presence: the blank app is kept until its output folder is deleted, even when
  // the dependencies change.
  if (!existsSync(path.join(blankOut, `${BUNDLE}.hbc`))) {
    console.log('android bench: building the blank app the same way');
    build(blankProject(), blankOut);
  }
  const sizes = {};
  for (const [name, out] of [
    ['app', appOut],
    ['blank', blankOut],
  ]) {
    sizes[name] = {
      hbc: statSync(path.join(out, `${BUNDLE}.hbc`)).size,
      js: statSync(path.join(out, BUNDLE)).size,
    };
  }
  console.log(
    `BENCH [release build: export:embed, hermesc] android bundle, app, Hermes bytecode (hermesc ${HERMES_FLAGS.join(' ')}): ${mb(sizes.app.hbc)}`,
  );
  console.log(
    `BENCH [release build: export:embed, hermesc] android bundle, blank Expo app, Hermes bytecode (same build): ${mb(sizes.blank.hbc)}`,
  );
  console.log(
    `BENCH [release build: export:embed, hermesc] android bundle, app / blank, bytecode: ${(sizes.app.hbc / sizes.blank.hbc).toFixed(2)}`,
  );
  console.log(
    `BENCH [release build: export:embed, hermesc] android bundle, app, Metro bundle before Hermes: ${mb(sizes.app.js)}; blank: ${mb(sizes.blank.js)}`,
  );

  const js = jsPerPackage(appOut);
  const jsTotal = [...js.values()].reduce((a, b) => a + b, 0);
  const jsShare = SHARE_OF.reduce((a, p) => a + (js.get(p) ?? 0), 0);
  console.log(
    `BENCH [release build: export:embed, hermesc] android bundle, app, ${SHARE_OF.join(' + ')} in the Metro bundle: ${jsShare} of ${jsTotal} mapped characters, ${pct(jsShare, jsTotal)}`,
  );
  // The bytecode split is an extra. If its map cannot be read, `code` stays null, is kept as null,
  // and the rest of the report still comes out.
  let code = null;
  try {
    code = bytecodePerPackage(appOut);
    const share = SHARE_OF.reduce((a, p) => a + (code.bytes.get(p) ?? 0), 0);
    console.log(
      `BENCH [release build: export:embed, hermesc] android bundle, app, ${SHARE_OF.join(' + ')} in the bytecode's mapped functions: ${share} of ${code.mapped} bytes, ${pct(share, code.mapped)} (the file is ${code.hbcSize} bytes)`,
    );
  } catch (e) {
    console.log(
      `android bench: the bytecode's map could not be read (${e?.message ?? e}); the Metro share stands alone`,
    );
  }
  const top = [...js.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log('android release bundle, app, the largest parts of the Metro bundle:');
  for (const [name, chars] of top)
    console.log(`  ${pct(chars, jsTotal).padStart(7)}  ${String(chars).padStart(9)}  ${name}`);
  // The maps become plain objects, since a Map turns into {} as JSON.
  keep('android', {
    sizes,
    flags: HERMES_FLAGS,
    metroChars: Object.fromEntries(js),
    bytecodeBytes: code ? Object.fromEntries(code.bytes) : null,
  });
} catch (e) {
  console.error('android bench:', e?.stack || e);
  // Setting the code instead of exiting lets pending output be written first.
  process.exitCode = 1;
}
