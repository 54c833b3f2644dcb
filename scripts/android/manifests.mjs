// The permissions a build ends up with: the app's manifest merged with the
// manifests of the libraries it links (Gradle's manifest merger does this on a
// build; here it is worked out from the same files).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ELEMENT = /<(uses-permission(?:-sdk-23)?)\b([^>]*?)\/?>/g;
const attr = (text, name) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(text)?.[1];

/** uses-permission entries of a manifest text: name, maxSdkVersion, tools:node, tools:replace. */
export function permissionsIn(xml) {
  const clean = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...clean.matchAll(ELEMENT)].map((m) => ({
    name: attr(m[2], 'android:name'),
    maxSdk: attr(m[2], 'android:maxSdkVersion'),
    node: attr(m[2], 'tools:node'),
    replace: attr(m[2], 'tools:replace'),
  }));
}

/**
 * name → { maxSdk, from } of what the merged manifest grants. The app's
 * tools:node="remove" drops a permission whoever asks for it; its
 * tools:replace="android:maxSdkVersion" sets the reach. Otherwise the widest
 * reach wins (no maxSdkVersion anywhere means every version).
 */
export function mergedPermissions(appXml, libraries, prebuilt = []) {
  const app = permissionsIn(appXml);
  const declared = new Map();
  const add = (p, from) => {
    if (!declared.has(p.name)) declared.set(p.name, []);
    declared.get(p.name).push({ ...p, from });
  };
  for (const p of app) add(p, 'app');
  for (const lib of libraries) {
    const path = join(lib.androidDir, 'src/main/AndroidManifest.xml');
    if (existsSync(path))
      for (const p of permissionsIn(readFileSync(path, 'utf8'))) add(p, lib.name);
  }
  for (const lib of prebuilt)
    for (const name of lib.permissions) add({ name }, `${lib.artifact} (prebuilt, via ${lib.pulledBy})`);
  const merged = new Map();
  for (const [name, entries] of declared) {
    const own = entries.find((e) => e.from === 'app');
    if (own?.node === 'remove') continue;
    let maxSdk;
    if (own?.replace?.includes('android:maxSdkVersion')) maxSdk = own.maxSdk;
    else if (entries.every((e) => e.maxSdk))
      maxSdk = String(Math.max(...entries.map((e) => Number(e.maxSdk))));
    merged.set(name, { maxSdk, from: entries.map((e) => e.from) });
  }
  return merged;
}

/** The hand-written list of the prebuilt libraries' permissions. */
export function prebuiltPermissions(root) {
  return JSON.parse(readFileSync(join(root, 'scripts/android/prebuilt-permissions.json'), 'utf8'))
    .libraries;
}

/** Listed libraries that their named library no longer pulls in: the list is out of step. */
export function stalePrebuilt(prebuilt, libraries) {
  const problems = [];
  for (const entry of prebuilt) {
    const lib = libraries.find((l) => l.name === entry.pulledBy);
    const gradle = lib && join(lib.androidDir, 'build.gradle');
    if (!gradle || !existsSync(gradle)) problems.push(`${entry.pulledBy} is not linked`);
    else {
      const text = readFileSync(gradle, 'utf8');
      const [group, name] = entry.artifact.split(':');
      const named = new RegExp(`group\\s*:\\s*['"]${group}['"]\\s*,\\s*name\\s*:\\s*['"]${name}['"]`);
      if (!text.includes(`${entry.artifact}:`) && !named.test(text))
        problems.push(`${entry.pulledBy} no longer depends on ${entry.artifact}`);
    }
  }
  return problems;
}
