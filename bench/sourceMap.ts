// Just enough of source maps (version 3) for the bench: which source a stretch of the
// minified bundle came from, and where a profiled function really is.

export interface SourceMap {
  readonly sources: string[];
  readonly names?: string[];
  readonly mappings: string;
}

export interface Segment {
  /** Generated column (0-based). */
  readonly column: number;
  /** Index into `sources`, or -1 for an unmapped stretch. */
  readonly source: number;
  readonly line: number;
  readonly sourceColumn: number;
  /** Index into `names`, or -1. */
  readonly name: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value % 2 === 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The mappings as segments per generated line. Source, line, column and name are running sums. */
export function decodeMappings(map: SourceMap): Segment[][] {
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  let name = 0;
  return map.mappings.split(';').map((text) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const part of text.split(',')) {
      if (part === '') continue;
      const fields = decodeSegment(part);
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        line += fields[2]!;
        sourceColumn += fields[3]!;
        let nameIndex = -1;
        if (fields.length >= 5) {
          name += fields[4]!;
          nameIndex = name;
        }
        segments.push({ column, source, line, sourceColumn, name: nameIndex });
      } else {
        segments.push({ column, source: -1, line: -1, sourceColumn: -1, name: -1 });
      }
    }
    return segments;
  });
}

export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('__prelude__') ? '(bundler runtime)' : '(app source)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}

export const UNMAPPED = '(unmapped)';
export const JSON_MODULES = '(JSON data modules, unmapped)';
const JSON_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=[[{]/;

/**
 * Bytes of the generated code per source: every mapped stretch of a line belongs to the
 * source of its mapping, up to the next mapping or the line's end.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const decoded = decodeMappings(map);
  const totals = new Map<string, number>();
  const add = (source: string, n: number) => {
    if (n > 0) totals.set(source, (totals.get(source) ?? 0) + n);
  };
  // Metro maps no line of a JSON module (`__d(function(…){m.exports={…}},…)`).
  const unmapped = (text: string, from: number) =>
    JSON_MODULE.test(text.slice(from, from + 80)) ? JSON_MODULES : UNMAPPED;
  lines.forEach((text, index) => {
    const segments = decoded[index] ?? [];
    let from = 0;
    let current = unmapped(text, 0);
    for (const segment of segments) {
      add(current, segment.column - from);
      from = segment.column;
      current =
        segment.source >= 0 ? (map.sources[segment.source] ?? UNMAPPED) : unmapped(text, from);
    }
    add(current, text.length - from + 1);
  });
  return totals;
}

/** Looks generated positions (0-based line and column) up in the original sources. */
export function positionLookup(
  map: SourceMap,
): (line: number, column: number) => { source: string; line: number; name: string | null } | null {
  const decoded = decodeMappings(map);
  return (line, column) => {
    const segments = decoded[line];
    if (!segments || segments.length === 0) return null;
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid]!.column <= column) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const segment = found >= 0 ? segments[found]! : null;
    if (!segment || segment.source < 0) return null;
    return {
      source: map.sources[segment.source] ?? '?',
      line: segment.line + 1,
      name: segment.name >= 0 ? (map.names?.[segment.name] ?? null) : null,
    };
  };
}
