import { findOccurrences } from '../../components/highlight';

// Elements whose content is not text to read (it is never highlighted).
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
// Stands for an entity this table does not know: nothing matches across or inside it.
const OPAQUE = '\ufffc';

const ENTITY = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));/;

type Decoded = { text: string; start: number[]; end: number[]; first: boolean[]; last: boolean[] };

/** The characters of a run of HTML text, each unit with the source span it came from. */
function decode(run: string): Decoded {
  const decoded: Decoded = { text: '', start: [], end: [], first: [], last: [] };
  for (let at = 0; at < run.length;) {
    let piece: string;
    let length: number;
    const entity = run[at] === '&' ? ENTITY.exec(run.slice(at, at + 40)) : null;
    if (entity) {
      const code = entity[1] ? Number(entity[1]) : entity[2] ? parseInt(entity[2], 16) : NaN;
      const valid = Number.isInteger(code) && code > 0 && code <= 0x10ffff;
      piece = entity[3]
        ? (NAMED[entity[3]] ?? OPAQUE)
        : valid
          ? String.fromCodePoint(code)
          : OPAQUE;
      length = entity[0].length;
    } else {
      piece = String.fromCodePoint(run.codePointAt(at)!);
      length = piece.length;
    }
    for (let unit = 0; unit < piece.length; unit += 1) {
      decoded.start.push(at);
      decoded.end.push(at + length);
      decoded.first.push(unit === 0);
      decoded.last.push(unit === piece.length - 1);
    }
    decoded.text += piece;
    at += length;
  }
  return decoded;
}

function highlightRun(run: string, term: string): string {
  const decoded = decode(run);
  let out = '';
  let from = 0;
  for (const [start, end] of findOccurrences(decoded.text, term)) {
    if (!decoded.first[start] || !decoded.last[end - 1]) continue;
    const sourceStart = decoded.start[start];
    const sourceEnd = decoded.end[end - 1];
    out += `${run.slice(from, sourceStart)}<highlight>${run.slice(sourceStart, sourceEnd)}</highlight>`;
    from = sourceEnd;
  }
  return out + run.slice(from);
}

/** Where the markup that starts at `at` ("<" and more) ends, just after its ">". */
function markupEnd(html: string, at: number): number {
  if (html.startsWith('<!--', at)) {
    const close = html.indexOf('-->', at + 4);
    return close === -1 ? html.length : close + 3;
  }
  let quote: string | null = null;
  for (let i = at + 1; i < html.length; i += 1) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/** Where the end tag of `name` begins at or after `from`, in any case; -1 when there is none. */
function endTagOf(html: string, name: string, from: number): number {
  for (let at = html.indexOf('</', from); at !== -1; at = html.indexOf('</', at + 2)) {
    if (html.slice(at + 2, at + 2 + name.length).toLowerCase() === name) return at;
  }
  return -1;
}

const startsMarkup = (html: string, at: number) => /[a-zA-Z/!?]/.test(html[at + 1] ?? '');

/**
 * Wraps every occurrence of `term` in the text of an HTML body in <highlight> elements: one
 * pass over the text between tags, never inside a tag, an attribute, a comment or a script.
 * The term is compared without regard to case and literally; occurrences do not overlap.
 */
export function highlightHtml(html: string, term: string | undefined): string {
  if (!term || !html) return html;
  let out = '';
  let at = 0;
  while (at < html.length) {
    let tag = html.indexOf('<', at);
    while (tag !== -1 && !startsMarkup(html, tag)) tag = html.indexOf('<', tag + 1);
    const textEnd = tag === -1 ? html.length : tag;
    out += highlightRun(html.slice(at, textEnd), term);
    if (tag === -1) break;

    let end = markupEnd(html, tag);
    const name = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(tag, end))?.[1]?.toLowerCase();
    if (name && RAW_TEXT.has(name) && !html.slice(tag, end).endsWith('/>')) {
      // The content runs to the element's end tag; copied as it stands.
      const close = endTagOf(html, name, end);
      end = close === -1 ? html.length : markupEnd(html, close);
    }
    out += html.slice(tag, end);
    at = end;
  }
  return out;
}
