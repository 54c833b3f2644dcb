// The declarations the app's Android sources are compiled against stand for
// real ones. Each Expo or library stub names the sources it stands for, and every
// declaration it makes must appear there, signature and all; each Android SDK
// stub member must be on the declared list (android-api.txt) and, with the
// level the list gives it, in the SDK's own declarations (sdkApi.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { sdkProblem } from './sdkApi.mjs';

export function normalize(text) {
  return text
    .replace(/\s+/g, ' ')
    .replace(/([(<]) /g, '$1')
    .replace(/ ([)>,])/g, '$1')
    .replace(/,\)/g, ')')
    .trim();
}

function stripComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\s\/\/.*$/gm, '');
}

const KOTLIN_DECL =
  /^\s*((?:public|protected|private|internal|open|abstract|final|inline|override|const|data|sealed|enum|suspend|operator|infix)\s+)*(fun|class|interface|object|val|var)\b/;

/** Kotlin declarations, each up to its body, its value or (for a type) its supertypes. */
export function kotlinHeads(text) {
  const lines = stripComments(text).split('\n');
  const heads = [];
  for (let i = 0; i < lines.length; i++) {
    const m = KOTLIN_DECL.exec(lines[i]);
    if (!m) continue;
    const isType = ['class', 'interface', 'object'].includes(m[2]);
    let head = '';
    let depth = 0;
    let done = false;
    for (let j = i; j < lines.length && !done; j++) {
      const line = lines[j];
      for (let k = 0; k < line.length; k++) {
        const c = line[k];
        if (c === '(') depth++;
        else if (c === ')') depth--;
        if (
          depth === 0 &&
          (c === '{' ||
            (c === '=' && line[k + 1] !== '>' && line[k - 1] === ' ') ||
            (isType && c === ':'))
        ) {
          done = true;
          break;
        }
        head += c;
      }
      if (depth === 0) done = true;
      head += ' ';
    }
    heads.push(normalize(head));
  }
  return heads;
}

/** Java declarations: every statement or block head outside a body, without a field's value. */
export function javaHeads(text) {
  const clean = stripComments(text);
  const heads = [];
  let chunk = '';
  let depth = 0;
  let body = 0;
  const stack = [];
  for (const c of clean) {
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (depth === 0 && (c === '{' || c === ';' || c === '}')) {
      const head = normalize(chunk);
      const isMember = head && !/^(package|import|throw|return)\b/.test(head) && body === 0;
      if (isMember) heads.push(head.replace(/ = .*$/, ''));
      if (c === '{') {
        // A method's body holds no declarations; a type's does.
        const isType = /\b(class|interface|enum)\b/.test(head);
        stack.push(isType);
        if (!isType) body++;
      } else if (c === '}') {
        if (stack.pop() === false) body--;
      }
      chunk = '';
    } else chunk += c;
  }
  return heads;
}

function occurs(head, source) {
  let at = source.indexOf(head);
  while (at !== -1) {
    const before = source[at - 1] ?? ' ';
    const after = source[at + head.length] ?? ' ';
    if (!/[\w$]/.test(before) && !/[\w$]/.test(after)) return true;
    at = source.indexOf(head, at + 1);
  }
  return false;
}

function filesUnder(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) filesUnder(path, out);
    else if (/\.(kt|java)$/.test(e.name)) out.push(path);
  }
  return out;
}

const packageOf = (text) => /^\s*package\s+([\w.]+)/m.exec(text)?.[1];

/** Problems of the stubs in stubsDir against node_modules and the declared list. */
export function checkStubs(stubsDir, nodeModules, sdk) {
  const problems = [];
  const declared = new Map();
  const levels = new Map();
  for (const line of readFileSync(join(stubsDir, 'android-api.txt'), 'utf8').split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const [cls, decl, level] = line.split('|').map((s) => s.trim());
    if (!declared.has(cls)) declared.set(cls, new Set());
    const head = normalize(decl).replace(/ = .*$/, '');
    declared.get(cls).add(head);
    levels.set(`${cls}|${head}`, level);
  }
  let count = 0;
  for (const file of filesUnder(stubsDir)) {
    const text = readFileSync(file, 'utf8');
    const name = relative(stubsDir, file);
    const heads = file.endsWith('.kt') ? kotlinHeads(text) : javaHeads(text);
    count += heads.length;
    const sources = [...text.matchAll(/^\/\/ stands for: (\S+)/gm)].map((m) => m[1]);
    if (sources.length) {
      const real = sources.map((s) => readFileSync(join(nodeModules, s), 'utf8'));
      const pkg = packageOf(text);
      if (!real.some((r) => packageOf(r) === pkg))
        problems.push(`${name}: package ${pkg} is not the package of ${sources.join(', ')}`);
      const joined = normalize(real.map(stripComments).join('\n'));
      for (const head of heads)
        if (!occurs(head, joined))
          problems.push(`${name}: "${head}" is not in ${sources.join(', ')}`);
    } else if (packageOf(text)?.startsWith('android.')) {
      const cls = `${packageOf(text)}.${/(\w+)\.java$/.exec(file)[1]}`;
      const list = declared.get(cls) ?? new Set();
      for (const head of heads) {
        if (!list.has(head))
          problems.push(`${name}: "${head}" is not on the declared list for ${cls}`);
        // The list is written by hand; the SDK's own declarations say whether it is right.
        if (!sdk) continue;
        const field = /(\w+)$/.exec(head)?.[1];
        const value = new RegExp(`\\b${field}\\s*=\\s*([^;]+);`).exec(text)?.[1]?.trim();
        const wrong = sdkProblem(sdk, cls, head, { value, level: levels.get(`${cls}|${head}`) });
        if (wrong) problems.push(`${name}: ${wrong}`);
      }
    } else {
      problems.push(`${name}: names no source it stands for`);
    }
  }
  return { problems, count };
}
