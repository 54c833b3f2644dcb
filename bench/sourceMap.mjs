// Reads a source map's mappings, enough to say which source a generated
// position came from and how many generated characters each source makes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The segments of each generated line: [column, source, sourceLine, sourceColumn], source -1 when unmapped. */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = B64.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        sourceLine += fields[2];
        sourceColumn += fields[3];
        segments.push([column, source, sourceLine, sourceColumn]);
      } else {
        segments.push([column, -1, 0, 0]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The source index at a generated position (line and column from 0), or -1. */
export function sourceAt(lines, line, column) {
  const segments = lines[line];
  if (!segments || !segments.length) return -1;
  let lo = 0;
  let hi = segments.length - 1;
  if (segments[0][0] > column) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return segments[lo][1];
}

/** Generated characters per source path, from the map and the generated text's line lengths. */
export function charsPerSource(map, generated) {
  const lines = decodeMappings(map.mappings);
  const lengths = generated.split('\n').map((l) => l.length);
  const out = new Map();
  lines.forEach((segments, i) => {
    for (let k = 0; k < segments.length; k++) {
      const [column, source] = segments[k];
      const end = k + 1 < segments.length ? segments[k + 1][0] : (lengths[i] ?? column);
      const name = source >= 0 ? map.sources[source] : '(unmapped)';
      out.set(name, (out.get(name) ?? 0) + Math.max(0, end - column));
    }
  });
  return out;
}

/** The package a source path lies in ("react-native-reanimated", "@expo/vector-icons"), or "(app)". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** The source maps of a web export, by bundle file name. */
export function loadWebMaps(outDir) {
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const maps = new Map();
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const mapFile = path.join(jsDir, `${f}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    maps.set(f, { sources: map.sources, lines: decodeMappings(map.mappings) });
  }
  return maps;
}

/**
 * Where a CPU profile's call frame runs: its source file through the maps, else
 * "(idle)", "(program)", "(garbage collector)" or a function of the browser.
 */
export function frameSource(maps, callFrame, root) {
  const { url, lineNumber, columnNumber, functionName } = callFrame;
  const map = maps.get(url.split('/').pop()?.split('?')[0] ?? '');
  let where = functionName.startsWith('(') ? functionName : `(${functionName || 'anonymous'})`;
  if (map) {
    const source = sourceAt(map.lines, lineNumber, columnNumber);
    if (source >= 0)
      where = map.sources[source]
        .replace(/^.*?node_modules\//, 'node_modules/')
        .replace(`${root}/`, '')
        .replace(/^\//, '');
  } else if (url && !functionName.startsWith('(')) {
    where = `${url.replace(/^.*\//, '')} ${where}`;
  }
  return where;
}
