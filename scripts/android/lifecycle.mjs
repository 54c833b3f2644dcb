// React Native 0.85 tells a native module that its instance is gone through
// invalidate() only; onCatalystInstanceDestroy() is never called. A module that
// lets go of what it holds (a static list of live modules, a listener) only there
// keeps a dead module after a reload.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { sourceFiles, stripComments } from './moduleNames.mjs';

/** Whether a Java or Kotlin text overrides onCatalystInstanceDestroy but not invalidate. */
export function cleansUpOnlyOnDestroy(text) {
  const clean = stripComments(text);
  const destroy = /\b(?:void|fun)\s+onCatalystInstanceDestroy\s*\(/.test(clean);
  const invalidate = /\b(?:void|fun)\s+invalidate\s*\(\s*\)/.test(clean);
  return destroy && !invalidate;
}

/** The linked libraries' sources that would keep a dead module, as paths. */
export function staleOnReload(libraries, root) {
  const hits = [];
  for (const lib of libraries)
    for (const file of sourceFiles(`${lib.androidDir}/src`))
      if (cleansUpOnlyOnDestroy(readFileSync(file, 'utf8'))) hits.push(relative(root, file));
  return hits;
}
