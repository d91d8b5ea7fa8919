export type TextPiece = { text: string; highlighted: boolean };

/**
 * Splits `text` around every occurrence of `term`, compared without regard to case and taken
 * literally, so a term such as "c++" or "(a" never acts as a pattern.
 */
export function splitHighlights(text: string, term: string | undefined): TextPiece[] {
  if (!term) return [{ text, highlighted: false }];
  const haystack = text.toLocaleLowerCase();
  const needle = term.toLocaleLowerCase();
  // Lower-casing can change lengths for a few scripts; fall back to plain text rather than
  // cut the description at wrong offsets.
  if (haystack.length !== text.length || needle.length !== term.length) {
    return [{ text, highlighted: false }];
  }
  const pieces: TextPiece[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) pieces.push({ text: text.slice(from, at), highlighted: false });
    pieces.push({ text: text.slice(at, at + needle.length), highlighted: true });
    from = at + needle.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), highlighted: false });
  return pieces;
}
