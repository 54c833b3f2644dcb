// Fails when two tracked paths (files or folders) differ only in letter case: on a file system that
// ignores case (macOS, Windows) one of them would shadow the other. Source files count by their
// import name too, so `./MusicPlayer` may not name both `musicPlayer.ts` and `MusicPlayer.tsx`.
import { execFileSync } from 'node:child_process';

const root = process.argv[2] ?? process.cwd();
const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter(Boolean);

const paths = new Set();
for (const file of files) {
  const parts = file.split('/');
  for (let i = 1; i <= parts.length; i++) paths.add(parts.slice(0, i).join('/'));
}

const importName = (path) => path.replace(/\.(tsx?|jsx?|mjs|cjs|json)$/, '');

// Paths grouped by a key that ignores case; a group clashes when its members' names (by `nameOf`)
// are not all the same text.
function clashesBy(nameOf) {
  const groups = new Map();
  for (const path of paths) {
    const key = nameOf(path).toLowerCase();
    const group = groups.get(key) ?? [];
    group.push(path);
    groups.set(key, group);
  }
  return [...groups.values()].filter((group) => new Set(group.map(nameOf)).size > 1);
}

const seen = new Set();
const clashes = [...clashesBy((path) => path), ...clashesBy(importName)].filter((group) => {
  const key = group.sort().join('\n');
  if (seen.has(key)) return false;
  seen.add(key);
  return true;
});
for (const group of clashes) console.error(`paths differ only in letter case: ${group.join(', ')}`);
if (clashes.length > 0) process.exit(1);
console.log(`${paths.size} paths, none differ only in letter case`);
