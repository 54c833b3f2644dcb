// What Gradle 9 (the wrapper of the generated project) and Gradle 8 no longer
// have, and what earlier majors removed that old libraries still carry: the one
// list every Gradle file of the build is held against. One hit stops a build
// while Gradle configures the project, before anything compiles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

export const REMOVED = [
  { re: /(?<![\w.])jcenter\s*\(/, what: 'jcenter() (removed in Gradle 9)' },
  {
    re: /^\s*(compile|provided|apk|runtime|testCompile|testRuntime|androidTestCompile|debugCompile|releaseCompile)\s*(\(|['"]|project\s*\(|files\s*\(|fileTree\s*\(|group\s*:)/m,
    what: 'a compile/provided/testCompile… configuration (removed in Gradle 7 and AGP 7)',
  },
  { re: /android\.useDeprecatedNdk/, what: 'android.useDeprecatedNdk (removed in AGP 3)' },
  {
    re: /apply\s+plugin\s*:\s*['"]maven['"]|^\s*id\s*\(?\s*['"]maven['"]|\buploadArchives\b/m,
    what: "the 'maven' plugin (removed in Gradle 7)",
  },
  {
    re: /(?<![\w.])(project\.)?(exec|javaexec)\s*\{|(?<![\w.])project\.(exec|javaexec)\s*\(/,
    what: 'Project.exec/javaexec (removed in Gradle 9)',
  },
  {
    re: /(?<![\w.])(project\.)?convention\s*\.|getConvention\s*\(|\barchivesBaseName\b/,
    what: 'the Convention API or archivesBaseName (removed in Gradle 9)',
  },
  { re: /\b(fileMode|dirMode)\s*=/, what: 'CopySpec fileMode/dirMode (removed in Gradle 9)' },
  {
    re: /org\.gradle\.util\.(ConfigureUtil|GUtil|GFileUtils|CollectionUtils|WrapUtil)\b/,
    what: 'an internal org.gradle.util class (removed in Gradle 8/9)',
  },
  { re: /\btask\s+\w+\s*<</, what: 'task leftShift (<<, removed in Gradle 5)' },
  {
    // Only a Jar, Zip or Tar task's: a Maven artifact still has a classifier.
    re: /(?<![\w.])(classifier|archiveName|archivePath|appendix|baseName|extension|destinationDir)\s*(=|\(|['"]|\.set\s*\()/,
    archiveTasks: true,
    what: 'an archive task’s classifier/baseName/archiveName/destinationDir… (removed in Gradle 8; archiveClassifier… instead)',
  },
  {
    re: /\bJavaPluginConvention\b|\bBasePluginConvention\b|\bconventionMapping\b/,
    what: 'a plugin convention class (removed in Gradle 9)',
  },
  {
    re: /apply\s*\(?\s*plugin\s*[:=]\s*['"](announce|build-announcements|osgi|build-dashboard|java-library-distribution)['"]/,
    what: 'a plugin Gradle 6–8 removed (announce, osgi, build-dashboard…)',
  },
];

/** Drops comments so that a commented-out line is not reported. */
export function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** The index of the "}" that closes the block opened at `open`. */
function closing(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/**
 * The text without what an app build never runs: the rest of a block after
 * `if (project != rootProject) return`, which only a library built alone passes.
 */
export function whatAnAppBuildRuns(text) {
  const guard = /if\s*\(\s*project\s*!=\s*rootProject\s*\)\s*(\{\s*return\s*\}|return\b)/g;
  let out = text;
  for (const m of [...text.matchAll(guard)].reverse()) {
    const end = m.index + m[0].length;
    // The block the guard stands in: the nearest "{" before it still open.
    let depth = 0;
    let open = -1;
    for (let i = m.index - 1; i >= 0; i--) {
      if (out[i] === '}') depth++;
      else if (out[i] === '{' && depth-- === 0) {
        open = i;
        break;
      }
    }
    const close = open === -1 ? out.length : closing(out, open);
    out = out.slice(0, end) + out.slice(close);
  }
  return out;
}

/** The bodies of the blocks that configure a Jar, Zip or Tar task. */
export function archiveTaskBodies(text) {
  const bodies = [];
  for (let i = text.indexOf('{'); i !== -1; i = text.indexOf('{', i + 1)) {
    const head = text.slice(Math.max(0, text.lastIndexOf('\n', i - 1)), i);
    if (/Jar\b|\b(Zip|Tar)\b/.test(head)) bodies.push(text.slice(i + 1, closing(text, i)));
  }
  return bodies;
}

/** What a build file uses that Gradle 8 or 9 no longer has; one entry a rule that matches. */
export function removedIn(text) {
  const clean = whatAnAppBuildRuns(stripComments(text));
  const archives = archiveTaskBodies(clean);
  return REMOVED.filter((r) =>
    r.archiveTasks ? archives.some((b) => r.re.test(b)) : r.re.test(clean),
  ).map((r) => r.what);
}

/** The Gradle files of a library's android folder (build output left out). */
export function gradleFiles(androidDir, maxDepth = 2) {
  const out = [];
  const walk = (dir, depth) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) {
        if (depth < maxDepth && !['build', 'src', 'node_modules', '.gradle', 'gradle'].includes(e.name))
          walk(path, depth + 1);
      } else if (/\.gradle(\.kts)?$/.test(e.name) || e.name === 'gradle.properties') out.push(path);
    }
  };
  if (existsSync(androidDir)) walk(androidDir, 0);
  return out;
}

/** Scripts a Gradle file applies by a plain path (`apply from: "…"`), resolved next to it. */
function appliedFiles(file, text) {
  const out = [];
  for (const m of stripComments(text).matchAll(/apply\s*\(?\s*from\s*[:=]\s*['"]([^'"$]+)['"]/g)) {
    const path = resolve(dirname(file), m[1]);
    if (existsSync(path) && statSync(path).isFile()) out.push(path);
  }
  return out;
}

/**
 * Every Gradle file a build of the generated project reads: the project's own
 * (settings, root, app, properties), the builds its settings include (found by
 * the packages they resolve), the libraries' files, and what each applies.
 */
export function buildGradleFiles({ android, libraries, root }) {
  const start = gradleFiles(android, 3);
  const settings = ['settings.gradle', 'settings.gradle.kts']
    .map((f) => join(android, f))
    .filter(existsSync);
  const require = createRequire(join(root, 'package.json'));
  for (const file of settings) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/require\.resolve\(\s*'([^']+)\/package\.json'/g)) {
      try {
        start.push(...gradleFiles(dirname(require.resolve(`${m[1]}/package.json`)), 4));
      } catch {
        throw new Error(`${relative(root, file)} includes ${m[1]}, which is not installed`);
      }
    }
  }
  for (const lib of libraries) start.push(...gradleFiles(lib.androidDir));
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...appliedFiles(file, readFileSync(file, 'utf8')));
  }
  return [...seen];
}

/** Every hit in `files`, as "file: what". */
export function scanFiles(files, root) {
  const hits = [];
  for (const file of files)
    for (const what of removedIn(readFileSync(file, 'utf8')))
      hits.push(`${relative(root, file)}: ${what}`);
  return hits;
}

/** Every hit in the libraries' Android folders, as "file: what". */
export function scanLibraries(libraries, root) {
  const hits = [];
  for (const lib of libraries) {
    for (const file of gradleFiles(lib.androidDir)) {
      for (const what of removedIn(readFileSync(file, 'utf8')))
        hits.push(`${relative(root, file)}: ${what}`);
    }
  }
  return hits;
}
