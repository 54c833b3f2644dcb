// What Gradle 9 (the wrapper of the generated project) no longer has, and what
// earlier majors removed that old libraries still carry. One hit stops a build
// while Gradle configures the project, before anything compiles.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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
];

/** Drops comments so that a commented-out line is not reported. */
export function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** What a build file uses that Gradle 9 no longer has; one entry a rule that matches. */
export function removedIn(text) {
  const clean = stripComments(text);
  return REMOVED.filter((r) => r.re.test(clean)).map((r) => r.what);
}

/** The Gradle files of a library's android folder (build output left out). */
export function gradleFiles(androidDir) {
  const out = [];
  const walk = (dir, depth) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) {
        if (depth < 2 && !['build', 'src', 'node_modules', '.gradle', 'gradle'].includes(e.name))
          walk(path, depth + 1);
      } else if (/\.gradle(\.kts)?$/.test(e.name) || e.name === 'gradle.properties') out.push(path);
    }
  };
  if (existsSync(androidDir)) walk(androidDir, 0);
  return out;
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
