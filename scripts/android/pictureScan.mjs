// expo-camera refuses to scan a picture unless the Play Store is installed,
// although it decodes with the bundled ML Kit scanner that needs neither the
// store nor Play services; patches/expo-camera+*.patch takes that lookup out.
// This reads the library's Kotlin as installed, so an upgrade or a lost patch
// that brings the lookup back fails the gate.
import { stripComments } from './gradle9.mjs';

const STORE = 'com.android.vending';

/** The text between the braces that open at or after `from`. */
function block(text, from) {
  const open = text.indexOf('{', from);
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return undefined;
}

/** Functions of `utils` that look the store up, directly or through one another. */
export function storeLookups(utils) {
  const text = stripComments(utils);
  const constants = [...text.matchAll(/val\s+(\w+)\s*=\s*"([^"]*)"/g)]
    .filter((m) => m[2] === STORE)
    .map((m) => m[1]);
  const bodies = new Map();
  for (const m of text.matchAll(/fun\s+(\w+)\s*\(/g)) bodies.set(m[1], block(text, m.index) ?? '');
  const found = new Set();
  const mentionsStore = (body) =>
    body.includes(STORE) || constants.some((c) => new RegExp(`\\b${c}\\b`).test(body));
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, body] of bodies) {
      if (found.has(name)) continue;
      if (mentionsStore(body) || [...found].some((f) => new RegExp(`\\b${f}\\s*\\(`).test(body))) {
        found.add(name);
        grew = true;
      }
    }
  }
  return { functions: [...found].sort(), constants };
}

/** What makes the picture scan depend on the Play Store; empty when nothing does. */
export function pictureScanProblems(module, utils) {
  const text = stripComments(module);
  const at = text.search(/AsyncFunction\s*\(\s*"scanFromURLAsync"\s*\)/);
  if (at < 0) return ['expo-camera defines no scanFromURLAsync'];
  const body = block(text, at);
  if (body === undefined) return ['scanFromURLAsync has no body'];
  const { functions, constants } = storeLookups(utils);
  const problems = [];
  for (const f of functions)
    if (new RegExp(`\\b${f}\\s*\\(`).test(body))
      problems.push(`scanFromURLAsync calls CameraUtils.${f}, which looks for ${STORE}`);
  if (body.includes(STORE) || constants.some((c) => new RegExp(`\\b${c}\\b`).test(body)))
    problems.push(`scanFromURLAsync looks for ${STORE} itself`);
  return problems;
}
