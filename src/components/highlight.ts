export type TextPiece = { text: string; highlighted: boolean };

/**
 * The text lower-cased one character at a time, with where each unit of the result came from.
 * Lower-casing may lengthen a character ("İ" becomes "i" and a combining dot), so offsets in
 * the folded text are mapped back instead of assumed equal. `toLowerCase` rather than
 * `toLocaleLowerCase`: a Turkish phone must not fold differently from any other.
 */
function fold(text: string): { folded: string; origin: number[]; first: boolean[] } {
  let folded = '';
  const origin: number[] = [];
  const first: boolean[] = [];
  for (let at = 0; at < text.length;) {
    const character = String.fromCodePoint(text.codePointAt(at)!);
    const lower = character.toLowerCase();
    for (let unit = 0; unit < lower.length; unit += 1) {
      origin.push(at);
      first.push(unit === 0);
    }
    folded += lower;
    at += character.length;
  }
  return { folded, origin, first };
}

/**
 * Start and end offsets in `text` of every occurrence of `term`, left to right, without
 * overlap, compared without regard to case and taken literally (no pattern is built from it).
 * An occurrence must cover whole characters of `text`.
 */
export function findOccurrences(text: string, term: string | undefined): [number, number][] {
  if (!term || !text) return [];
  const needle = fold(term).folded;
  const { folded, origin, first } = fold(text);
  const found: [number, number][] = [];
  let from = 0;
  for (let at = folded.indexOf(needle, from); at !== -1; at = folded.indexOf(needle, from)) {
    const end = at + needle.length;
    if (first[at] && (end === folded.length || first[end])) {
      found.push([origin[at], end === folded.length ? text.length : origin[end]]);
      from = end;
    } else {
      from = at + 1;
    }
  }
  return found;
}

/**
 * Splits `text` around every occurrence of `term`, compared without regard to case and taken
 * literally, so a term such as "c++" or "(a" never acts as a pattern.
 */
export function splitHighlights(text: string, term: string | undefined): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const [start, end] of findOccurrences(text, term)) {
    if (start > from) pieces.push({ text: text.slice(from, start), highlighted: false });
    pieces.push({ text: text.slice(start, end), highlighted: true });
    from = end;
  }
  if (from < text.length || pieces.length === 0) {
    pieces.push({ text: text.slice(from), highlighted: false });
  }
  return pieces;
}
