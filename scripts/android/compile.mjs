// Compiles the app's own Android sources (Kotlin in modules/, the Java the
// config plugins generate) against the stubs in scripts/android-stubs: a wrong
// class, member, argument type or overload fails here as it would in Gradle.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

function filesUnder(dir, ext, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'build') filesUnder(path, ext, out);
    } else if (e.name.endsWith(ext)) out.push(path);
  }
  return out;
}

async function timed(label, cmd, args) {
  const started = Date.now();
  try {
    await run(cmd, args, { maxBuffer: 16 * 1024 * 1024 });
    return { label, ok: true, seconds: (Date.now() - started) / 1000, output: '' };
  } catch (e) {
    const output = `${e.stdout ?? ''}${e.stderr ?? ''}`.trim() || String(e.message);
    return { label, ok: false, seconds: (Date.now() - started) / 1000, output };
  }
}

function inputs(root, stubsDir) {
  const modules = join(root, 'modules');
  return {
    javaStubs: filesUnder(join(stubsDir, 'java'), '.java'),
    kotlinStubs: filesUnder(join(stubsDir, 'kotlin'), '.kt'),
    ownKotlin: filesUnder(modules, '.kt'),
    ownJava: filesUnder(modules, '.java'),
  };
}

async function inScratch(fn) {
  const out = mkdtempSync(join(tmpdir(), 'mireth-compile-'));
  try {
    return await fn(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The Kotlin of modules/; the Java stubs are read as sources, only the app's classes are written. */
export function compileKotlin({ root, stubsDir }) {
  const { javaStubs, kotlinStubs, ownKotlin } = inputs(root, stubsDir);
  const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
  return inScratch(async (out) => ({
    files: ownKotlin.length,
    ...(await timed('kotlinc', kotlinc, [
      '-nowarn',
      '-jvm-target',
      '17',
      '-d',
      out,
      ...javaStubs,
      ...kotlinStubs,
      ...ownKotlin,
    ])),
  }));
}

/** The Java of modules/ and `extraJava`, the Java that the config plugins generate. */
export function compileJava({ root, stubsDir, extraJava = [] }) {
  const { javaStubs, ownJava } = inputs(root, stubsDir);
  const files = [...ownJava, ...extraJava];
  return inScratch(async (out) => ({
    files: files.length,
    ...(await timed('javac', 'javac', ['-nowarn', '-d', out, ...javaStubs, ...files])),
  }));
}
