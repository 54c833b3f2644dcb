// The Android SDK's public API as @nativescript/types-android declares it
// (TypeScript declarations generated from the SDK's android.jar, with the API
// level that added each member). The Android stubs and their list of members
// are held against it, so a member the SDK does not have fails here as it would
// in a real build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const OPEN = /^\s*(?:declare|export)\s+(?:abstract\s+)?(module|class|interface)\s+(\w+)/;

/** FQN → { kind, members: [{ name, isStatic, params, returns, since, value }] } */
export function readSdk(text) {
  const classes = new Map();
  const stack = [];
  let since;
  for (const line of text.split('\n')) {
    const t = line.trim();
    const open = OPEN.exec(line);
    if (open && t.endsWith('{')) {
      stack.push({ name: open[2], kind: open[1] });
      const fqn = stack.map((s) => s.name).join('.');
      if (open[1] !== 'module' && !classes.has(fqn))
        classes.set(fqn, {
          kind: open[1],
          members: [],
          parent: /\bextends\s+([\w.]+)/.exec(t)?.[1],
          // A class added later: its members carry no level of their own.
          since,
        });
      since = undefined;
      continue;
    }
    if (t === '}' || t === '};') {
      stack.pop();
      continue;
    }
    const s = /^\/\*\* @since (\d+) \*\/$/.exec(t);
    if (s) {
      since = Number(s[1]);
      continue;
    }
    const top = stack[stack.length - 1];
    if (!top || top.kind === 'module') continue;
    const owner = classes.get(stack.map((x) => x.name).join('.'));
    since ??= owner.since;
    const m = /^(?:public|protected)?\s*(static\s+)?(\w+)(?:<[^>]*>)?\s*(\(.*\))?\s*:\s*(.*);$/.exec(t);
    const ctor = /^(?:public|protected)\s+constructor\((.*)\);$/.exec(t);
    if (ctor) owner.members.push({ name: '<init>', params: tsParams(ctor[1]), since });
    else if (m && m[2] !== 'class') {
      const member = { name: m[2], isStatic: Boolean(m[1]), since };
      if (m[3]) Object.assign(member, { params: tsParams(m[3].slice(1, -1)), returns: tsType(m[4]) });
      else Object.assign(member, { type: tsType(m[4]), value: /^(".*"|-?\d+)$/.test(m[4]) ? m[4] : undefined });
      owner.members.push(member);
    }
    since = undefined;
  }
  return classes;
}

function splitTop(text) {
  const out = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<' || text[i] === '(') depth++;
    else if (text[i] === '>' || text[i] === ')') depth--;
    else if (text[i] === ',' && depth === 0) {
      out.push(text.slice(from, i));
      from = i + 1;
    }
  }
  out.push(text.slice(from));
  return out.map((p) => p.trim()).filter(Boolean);
}

/** A TypeScript type of the declarations, to the form javaType() gives. */
export function tsType(text) {
  let t = text.trim().replace(/\s*\|\s*null$/, '');
  if (/^".*"$/.test(t)) return 'string';
  if (/^-?\d+$/.test(t)) return 'number';
  const arr = /^androidNative\.Array<(.*)>$/.exec(t);
  if (arr) return `${tsType(arr[1])}[]`;
  t = t.replace(/<.*>$/, '');
  return t.split('.').pop();
}

function tsParams(text) {
  return splitTop(text).map((p) => tsType(p.slice(p.indexOf(':') + 1)));
}

const JAVA_PRIMITIVE = {
  String: 'string',
  'java.lang.String': 'string',
  char: 'string',
  int: 'number',
  long: 'number',
  short: 'number',
  byte: 'number',
  float: 'number',
  double: 'number',
  boolean: 'boolean',
  void: 'void',
};

/** A Java type of a stub, to the form tsType() gives. */
export function javaType(text) {
  let t = text.trim().replace(/^final\s+/, '');
  if (t.endsWith('[]')) return `${javaType(t.slice(0, -2))}[]`;
  if (t.endsWith('...')) return `${javaType(t.slice(0, -3))}[]`;
  if (JAVA_PRIMITIVE[t]) return JAVA_PRIMITIVE[t];
  return t.replace(/<.*>$/, '').split('.').pop();
}

/** Parses one stub declaration head (as javaHeads gives it) of class `cls`. */
export function javaMember(head, cls) {
  const simple = cls.split('.').pop();
  const words = head.replace(/<[^<>]*>(?=\s*\w)/, '').trim();
  if (/\b(class|interface|enum)\s+\w+/.test(words)) {
    const kind = /\binterface\b/.test(words) ? 'interface' : 'class';
    return { kind, name: /\b(?:class|interface|enum)\s+(\w+)/.exec(words)[1] };
  }
  const call = /^(.*?)\b(\w+)\s*\((.*)\)\s*(throws .*)?$/.exec(words);
  const mods = (call ? call[1] : words).split(/\s+/);
  const isStatic = mods.includes('static');
  if (call) {
    const params = splitTop(call[3]).map((p) => javaType(p.replace(/\s+\w+$/, '')));
    const before = call[1].trim().split(/\s+/).filter((w) => !/^(public|protected|private|static|final|abstract|synchronized|native|default)$/.test(w));
    if (call[2] === simple && before.length === 0) return { member: '<init>', params };
    return { member: call[2], isStatic, params, returns: javaType(before.join(' ') || 'void') };
  }
  const field = /(\S+)\s+(\w+)$/.exec(words);
  return { member: field[2], isStatic, type: javaType(field[1]) };
}

export function loadSdk(root) {
  const require = createRequire(join(root, 'package.json'));
  const dir = join(require.resolve('@nativescript/types-android/package.json'), '..');
  return readSdk(readFileSync(join(dir, 'lib/android/android-platform-37.d.ts'), 'utf8'));
}

const same = (a, b) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Where a stub declaration of `cls` is not in the SDK: the class, or a member of
 * that name, kind, staticness and parameter and return types. `value` is a
 * constant's value in the stub, `level` the API level the list gives it.
 */
export function sdkProblem(sdk, cls, head, { value, level } = {}) {
  const owner = sdk.get(cls);
  if (!owner) return `${cls} is no class of the SDK`;
  const d = javaMember(head, cls);
  // The declarations write Java interfaces as classes too: only that it is there counts.
  if (d.kind) return undefined;
  // A stub's file holds its nested classes (Build.VERSION) and states inherited members.
  const lineage = [];
  for (let c = cls; c && sdk.has(c) && !lineage.includes(c); c = sdk.get(c).parent) lineage.push(c);
  const nested = [...sdk.keys()].filter((k) => k.startsWith(`${cls}.`) && !k.slice(cls.length + 1).includes('.'));
  const named = [...lineage, ...nested]
    .flatMap((c) => sdk.get(c).members)
    .filter((m) => m.name === d.member && (d.member !== '<init>' || sdk.get(cls).members.includes(m)));
  if (!named.length) return `${cls} has no member ${d.member} in the SDK`;
  let match;
  if (d.params) {
    match = named.find((m) => m.params && same(m.params, d.params) && (d.member === '<init>' || m.returns === d.returns));
    if (!match) return `${cls}.${d.member}(${d.params.join(', ')}) is not in the SDK (there: ${named.map((m) => `(${(m.params ?? []).join(', ')})${m.returns ? `: ${m.returns}` : ''}`).join(' ')})`;
  } else {
    match = named.find((m) => !m.params && m.type === d.type);
    if (!match) return `${cls}.${d.member} is not a ${d.type} in the SDK`;
    if (value !== undefined && match.value !== undefined) {
      const want = /^0x/i.test(value) ? String(Number(value)) : value;
      if (want !== match.value) return `${cls}.${d.member} is ${match.value} in the SDK, not ${value}`;
    }
  }
  if (d.member !== '<init>' && Boolean(d.isStatic) !== Boolean(match.isStatic))
    return `${cls}.${d.member} is ${match.isStatic ? '' : 'not '}static in the SDK`;
  if (level !== undefined) {
    const added = match.since ?? 0;
    // The declarations start at API 21: a member without a level is there from 21 or before.
    if (added ? Number(level) !== added : Number(level) > 21)
      return `${cls}.${d.member}: the list says API ${level}, the SDK ${added || '21 or earlier'}`;
  }
  return undefined;
}

let cached;
/** sdkProblem against the installed declarations, read once (for the gate's tests). */
export function checkOne(root, cls, head, extra) {
  cached ??= loadSdk(root);
  return sdkProblem(cached, cls, head, extra) ?? null;
}
