// Native module names: those the JS side looks up, and those the libraries'
// Android sources register (after patches/ has been applied by the install).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { appLookups } from './appLookups.mjs';

const LOOKUPS = [
  { re: /NativeModules\.(\w+)/g, enforcing: false },
  { re: /\{([^{}]*)\}\s*=\s*NativeModules\b/g, enforcing: false, list: true },
  { re: /TurboModuleRegistry\.get(?:<[^>]*>)?\(\s*['"](\w+)['"]/g, enforcing: false },
  { re: /TurboModuleRegistry\.getEnforcing(?:<[^>]*>)?\(\s*['"](\w+)['"]/g, enforcing: true },
  { re: /requireOptionalNativeModule(?:<[^>]*>)?\(\s*['"](\w+)['"]/g, enforcing: false },
  { re: /requireNativeModule(?:<[^>]*>)?\(\s*['"](\w+)['"]/g, enforcing: true },
];

export function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** The names a JS text looks up, each with whether a missing module throws. */
export function lookupsIn(text) {
  const clean = stripComments(text);
  const out = [];
  for (const { re, enforcing, list } of LOOKUPS) {
    for (const m of clean.matchAll(re)) {
      const names = list
        ? m[1]
            .split(',')
            .map((p) => p.split(':')[0].trim())
            .filter((n) => /^\w+$/.test(n))
        : [m[1]];
      for (const name of names) out.push({ name, enforcing });
    }
  }
  return out;
}

/** Packages a JS text loads at run time (type-only imports left out). */
export function packagesLoadedBy(text) {
  const clean = stripComments(text);
  const out = new Set();
  for (const m of clean.matchAll(/require\(\s*['"]([^'"./][^'"]*)['"]\s*\)/g)) out.add(m[1]);
  for (const m of clean.matchAll(/^\s*import\s+(?!type\b)[^;]*?from\s+['"]([^'"./][^'"]*)['"]/gm))
    out.add(m[1]);
  return [...out].map((spec) =>
    spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0],
  );
}

const JS_EXT = [
  '.android.js',
  '.native.js',
  '.js',
  '.android.ts',
  '.native.ts',
  '.ts',
  '.tsx',
  '.cjs',
  '.mjs',
];

function resolveFile(base) {
  for (const candidate of [
    base,
    ...JS_EXT.map((e) => base + e),
    ...JS_EXT.map((e) => join(base, 'index' + e)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The files of a package's Android JS, followed from its entry through relative imports. */
export function packageJsFiles(packageDir) {
  if (!existsSync(join(packageDir, 'package.json'))) return [];
  const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const entry = resolveFile(join(packageDir, pkg['react-native'] ?? pkg.main ?? 'index'));
  const seen = new Set();
  const queue = entry ? [entry] : [];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /(?:from\s+|require\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g,
    )) {
      const next = resolveFile(join(dirname(file), m[1]));
      if (next && !next.includes('.web.') && !seen.has(next)) queue.push(next);
    }
  }
  return [...seen];
}

export function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    // The generated project builds the New Architecture only.
    if (e.isDirectory()) {
      if (!['build', 'oldarch', 'paper', 'test', 'androidTest'].includes(e.name))
        sourceFiles(path, out);
    } else if (/\.(kt|java)$/.test(e.name)) out.push(path);
  }
  return out;
}

/** The names a library's Android sources register: Expo's Name("…") and getName(). */
export function registeredNames(androidDir) {
  const files = sourceFiles(join(androidDir, 'src'));
  const texts = files.map((f) => stripComments(readFileSync(f, 'utf8')));
  const constants = (ident) => {
    const found = [];
    const re = new RegExp(`\\b${ident}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`, 'g');
    for (const t of texts) for (const m of t.matchAll(re)) found.push(m[1]);
    return found;
  };
  const names = new Set();
  for (const t of texts) {
    for (const m of t.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) names.add(m[1]);
    for (const m of t.matchAll(/\bName\(\s*([A-Za-z_][\w.]*)\s*\)/g))
      for (const c of constants(m[1].split('.').pop())) names.add(c);
    const returns = [
      ...t.matchAll(/String\s+getName\s*\(\s*\)\s*\{\s*return\s+([^;]+);/g),
      ...t.matchAll(
        /fun\s+getName\s*\(\s*\)\s*(?::\s*String\s*)?(?:=\s*([^\n]+)|\{\s*return\s+([^\n}]+))/g,
      ),
    ];
    for (const m of returns) {
      const value = (m[1] ?? m[2] ?? '').trim();
      const literal = /^"([^"]+)"$/.exec(value);
      if (literal) names.add(literal[1]);
      else if (/^[\w.]+$/.test(value))
        for (const c of constants(value.split('.').pop())) names.add(c);
    }
  }
  return names;
}

/**
 * Where the JS side's lookups do not meet a registered name; empty when all do.
 * Every name the app's own files look up must be registered, and be readable
 * (a literal, or a constant the compiler knows the value of). A library that the
 * app loads may try several names (older ones too, or modules of other apps such
 * as Expo Go): at least one of them must be registered.
 */
export function unresolved({ appFiles, lookupFiles = appFiles, root, libraries, skipLibraries = [] }) {
  const registered = new Map();
  for (const lib of libraries)
    for (const n of registeredNames(lib.androidDir)) registered.set(n, lib.name);
  const problems = [];
  const byName = new Map(libraries.map((l) => [l.name, l]));
  const loaded = new Set();
  for (const found of appLookups(lookupFiles, root)) {
    const where = relative(root, found.file);
    if (found.unreadable !== undefined)
      problems.push(`${where} looks up a module by ${found.unreadable}, which is no known text`);
    else if (!registered.has(found.name))
      problems.push(`${where} looks up "${found.name}", which no linked library registers`);
  }
  for (const file of appFiles) {
    const text = readFileSync(file, 'utf8');
    for (const p of packagesLoadedBy(text))
      if (byName.has(p) && !skipLibraries.includes(p)) loaded.add(p);
  }
  const checked = [];
  for (const name of [...loaded].sort()) {
    const lib = byName.get(name);
    const wanted = [
      ...new Set(
        packageJsFiles(lib.packageDir).flatMap((f) =>
          lookupsIn(readFileSync(f, 'utf8')).map((l) => l.name),
        ),
      ),
    ];
    if (!wanted.length) continue;
    checked.push(name);
    if (!wanted.some((n) => registered.has(n))) {
      const own = [...registeredNames(lib.androidDir)].map((n) => `"${n}"`).join(', ') || 'nothing';
      problems.push(
        `${name} looks up ${wanted.map((n) => `"${n}"`).join(' or ')}; its Android side registers ${own}`,
      );
    }
  }
  return { problems, checked, registered };
}

/**
 * Kotlin text with comments, strings and character literals blanked out to
 * spaces (lengths kept), so that brackets and arrows inside them count for nothing.
 */
export function blankKotlin(text) {
  let out = '';
  let i = 0;
  const n = text.length;
  const blank = (from, to) => text.slice(from, to).replace(/[^\n]/g, ' ');
  while (i < n) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const to = end === -1 ? n : end;
      out += blank(i, to);
      i = to;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const to = end === -1 ? n : end + 2;
      out += blank(i, to);
      i = to;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const to = end === -1 ? n : end + 3;
      out += '"' + blank(i + 1, to - 1) + '"';
      i = to;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += c + blank(i + 1, j) + (j < n ? c : '');
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Splits at the commas outside (), <>, [] and {}. */
function topLevelParts(text) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('(<[{'.includes(c)) depth++;
    else if (')>]}'.includes(c) && !(c === '>' && text[i - 1] === '-')) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.map((p) => p.trim()).filter(Boolean);
}

const LAMBDA_PARAM = /^(?:\w+|_)(?:\s*:\s*[\w.?<>,\s*()[\]]+)?$/;

/**
 * The parameters of the lambda whose "{" is at `open` in blanked Kotlin text:
 * what stands before its first arrow at its own level, when that is a list of
 * names with optional types; none otherwise (a lambda that takes none).
 */
export function lambdaParams(blanked, open) {
  let depth = 0;
  for (let i = open + 1; i < blanked.length; i++) {
    const c = blanked[i];
    if (c === '{' || c === '(' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === ']') {
      if (depth === 0) return [];
      depth--;
    } else if (c === '-' && blanked[i + 1] === '>' && depth === 0) {
      const parts = topLevelParts(blanked.slice(open + 1, i));
      return parts.every((p) => LAMBDA_PARAM.test(p.replace(/\s+/g, ' '))) ? parts : [];
    }
  }
  return [];
}

/** The functions an Expo module's Kotlin defines: name → { params, async } (an injected Promise not counted). */
export function expoFunctions(kotlin) {
  const out = new Map();
  const blanked = blankKotlin(kotlin);
  // The names are strings, which blanking hides: they are read from the text itself.
  const head = /\b(Async)?Function\s*(?:<[^>]*>)?\s*\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?\{/g;
  for (const m of kotlin.matchAll(head)) {
    if (blanked.slice(m.index, m.index + 8).trim() === '') continue; // inside a comment or string
    const open = m.index + m[0].length - 1;
    const params = lambdaParams(blanked, open);
    out.set(m[2], {
      params: params.filter((p) => !/:\s*Promise\s*$/.test(p)).length,
      async: Boolean(m[1]),
    });
  }
  return out;
}

function typescript() {
  return createRequire(import.meta.url)('typescript');
}

/** The methods of a TypeScript interface, read by the compiler's parser: name → { params, async } (async: it returns a Promise). */
export function interfaceMethods(text, name) {
  const ts = typescript();
  const source = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, true);
  const out = new Map();
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === name) {
      for (const member of node.members) {
        let sig;
        if (ts.isMethodSignature(member)) sig = member;
        else if (ts.isPropertySignature(member) && member.type && ts.isFunctionTypeNode(member.type))
          sig = member.type;
        if (!sig || !member.name) continue;
        const returns = sig.type ? sig.type.getText(source) : '';
        out.set(member.name.getText(source), {
          params: sig.parameters.length,
          async: /^Promise\s*</.test(returns),
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Where the app's declared interface of its own module and the module's Kotlin disagree. */
export function ownModuleMismatches(ts, interfaceName, kotlin) {
  const declared = interfaceMethods(ts, interfaceName);
  const defined = expoFunctions(kotlin);
  const problems = [];
  for (const [name, want] of declared) {
    const got = defined.get(name);
    if (!got) problems.push(`${name}() is declared but the module defines no such function`);
    else if (got.params !== want.params) problems.push(`${name}() takes ${want.params} argument(s) in TypeScript, ${got.params} in Kotlin`);
    else if (got.async !== want.async) problems.push(`${name}() is ${want.async ? 'async' : 'sync'} in TypeScript but ${got.async ? 'an AsyncFunction' : 'a Function'} in Kotlin`);
  }
  if (!declared.size) problems.push(`no interface ${interfaceName} found`);
  return problems;
}
