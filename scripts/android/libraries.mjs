// The native libraries an Android build links: Expo modules (the app's own
// modules/ included) and React Native libraries, each with its android folder.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export async function linkedLibraries(root) {
  // Resolving from the app's package.json finds the copy of the autolinking tool installed for
  // root, not one near this script.
  const require = createRequire(join(root, 'package.json'));
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  // execFile rejects when output passes maxBuffer, 1 MiB by default, so the limit is raised for
  // long JSON listings.
  const opts = { cwd: root, maxBuffer: 16 * 1024 * 1024 };
  const [expo, community] = await Promise.all([
    run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], opts),
    run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], opts),
  ]);
  // Keyed by android folder: the Expo loop runs first, so its entry wins when both listings report
  // the same folder.
  const libs = new Map();
  for (const m of JSON.parse(expo.stdout).modules) {
    for (const p of m.projects) {
      // A module with several projects gets one entry per folder, all sharing its name; packageDir
      // is the parent, so x/android gives x.
      libs.set(p.sourceDir, {
        name: m.packageName,
        kind: 'expo',
        androidDir: p.sourceDir,
        packageDir: join(p.sourceDir, '..'),
      });
    }
  }
  for (const [name, dep] of Object.entries(JSON.parse(community.stdout).dependencies ?? {})) {
    const android = dep.platforms?.android;
    if (!android?.sourceDir || libs.has(android.sourceDir)) continue;
    libs.set(android.sourceDir, {
      name,
      kind: 'react-native',
      androidDir: android.sourceDir,
      packageDir: dep.root,
    });
  }
  return [...libs.values()];
}
