// Expo modules reach some features through services that another package
// provides (expo-camera's picture scan needs expo-image-loader's image loader).
// A module asking for a service that no linked package provides gets null at
// run time: its call never settles or fails on the phone only.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function sources(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) {
      if (!['build', 'test', 'androidTest'].includes(e.name)) sources(path, out);
    } else if (/\.(kt|java)$/.test(e.name)) out.push(path);
  }
  return out;
}

/** The service types each library asks for, and the types the linked libraries provide. */
export function serviceGaps(libraries) {
  const provided = new Set();
  const wanted = [];
  for (const lib of libraries) {
    const files = sources(join(lib.androidDir, 'src'));
    const texts = files.map((f) => readFileSync(f, 'utf8'));
    for (const t of texts) {
      for (const m of t.matchAll(/\bservice<(\w+)>\(\)/g))
        if (m[1] !== 'T') wanted.push({ type: m[1], lib: lib.name });
      // The core registers its own services itself.
      for (const m of t.matchAll(/\bregister<(\w+)>\(\)/g)) provided.add(m[1]);
    }
    const configPath = join(lib.packageDir, 'expo-module.config.json');
    if (!existsSync(configPath)) continue;
    const services = JSON.parse(readFileSync(configPath, 'utf8')).android?.services ?? [];
    for (const fqn of services) {
      const simple = fqn.split('.').pop();
      provided.add(simple);
      const text = texts.find((t) => new RegExp(`class\\s+${simple}\\b`).test(t)) ?? '';
      // "class X(val context: Context) : A, B() {": the supertypes after the constructor.
      const decl = new RegExp(`class\\s+${simple}\\b([^{]*)`).exec(text)?.[1] ?? '';
      const supers = decl.replace(/\([^()]*\)/g, '').split(':')[1] ?? '';
      for (const sup of supers.split(','))
        if (sup.trim()) provided.add(sup.trim().split('.').pop());
    }
  }
  return wanted
    .filter((w) => !provided.has(w.type))
    .map((w) => `${w.lib} asks for the service ${w.type}, which no linked package provides`);
}
