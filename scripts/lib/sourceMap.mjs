// Reads a bundle's source map: which source files (and so which packages) its bytes came from.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of generated code per source file. Metro starts each module on a line of its own with
 * an unmapped wrapper, and leaves interop helpers and the dependency list without a source:
 * those bytes are charged to the module they stand in. Code before any mapping is `(prelude)`.
 */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (source, bytes) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  let sourceIndex = 0;
  let seen = false;
  const current = () => (seen ? map.sources[sourceIndex] : '(prelude)');
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    const starts = (lineMappings ? lineMappings.split(',') : []).map((segment) => {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) {
        sourceIndex += values[1];
        seen = true;
      }
      return { column, source: current(), named: values.length > 1 };
    });
    const head = starts.length ? starts[0].column : line.length;
    const owner = starts.find((start) => start.named)?.source ?? current();
    if (head > 0) add(owner, Buffer.byteLength(line.slice(0, head)));
    starts.forEach((start, index) => {
      const end = index + 1 < starts.length ? starts[index + 1].column : line.length;
      add(start.source, Buffer.byteLength(line.slice(start.column, end)));
    });
  });
  return sizes;
}

/**
 * Where a generated position (line from 1, column from 0) came from: `{ source, line }`, the
 * line from 1, or undefined where its line has no mapping.
 */
export function sourceLocator(map) {
  const lines = [];
  let sourceIndex = 0;
  let sourceLine = 0;
  for (const lineMappings of map.mappings.split(';')) {
    let column = 0;
    const segments = [];
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) {
        sourceIndex += values[1];
        sourceLine += values[2];
        segments.push({ column, source: sourceIndex, line: sourceLine });
      }
    }
    lines.push(segments);
  }
  return (line, column) => {
    const segments = lines[line - 1];
    if (!segments?.length) return undefined;
    // The last segment starting at or before the column; before the first, the first.
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid].column <= column) low = mid;
      else high = mid - 1;
    }
    const { source, line: from } = segments[low];
    return { source: map.sources[source], line: from + 1 };
  };
}

/** The package a bundled source belongs to, or `app: <folder>` for the project's own code. */
export function ownerOf(source) {
  const parts = source.split('/node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const own = source.replace(/^\//, '');
  const folders = own.split('/');
  if (folders[0] === 'src' && folders.length > 2) return `app: src/${folders[1]}`;
  if (folders.length > 1 || /\.[cm]?[jt]sx?$/.test(own)) return `app: ${folders[0]}`;
  return source.replace(/\0/g, '');
}

/** Reads `file.js` and `file.js.map`; `sources` lists every source file named in the map. */
export function readBundle(path) {
  const code = readFileSync(path, 'utf8');
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  return { code, map, sources: map.sources };
}
