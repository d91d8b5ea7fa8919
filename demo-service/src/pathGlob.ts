/**
 * A path pattern for faults: `*` stands for any run of characters within one segment, `**`
 * for any run that may cross "/", `?` for one character other than "/"; anything else is
 * itself. Matching walks the path once while tracking the set of pattern positions still
 * alive, so its cost is bounded by path length times pattern length whatever the pattern
 * is: a regular expression (or a glob compiled to one) could backtrack for minutes.
 */
type Token = { kind: 'char'; char: string } | { kind: 'one' } | { kind: 'star' } | { kind: 'any' };

export const MAX_GLOB_LENGTH = 500;

export function compileGlob(glob: string): (path: string) => boolean {
  if (glob.length > MAX_GLOB_LENGTH) throw new Error(`longer than ${MAX_GLOB_LENGTH} characters`);
  const tokens: Token[] = [];
  // By code point, as the path is walked.
  const chars = Array.from(glob);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i]!;
    if (char === '*' && chars[i + 1] === '*') {
      while (chars[i + 1] === '*') i++;
      tokens.push({ kind: 'any' });
    } else if (char === '*') {
      tokens.push({ kind: 'star' });
    } else if (char === '?') {
      tokens.push({ kind: 'one' });
    } else {
      tokens.push({ kind: 'char', char });
    }
  }
  const end = tokens.length;

  // Adds `at` and every position reachable from it by letting stars match nothing.
  const close = (alive: Uint8Array, at: number) => {
    let i = at;
    while (i <= end && !alive[i]) {
      alive[i] = 1;
      const token = tokens[i];
      if (token?.kind !== 'star' && token?.kind !== 'any') break;
      i++;
    }
  };

  return (path: string) => {
    let alive = new Uint8Array(end + 1);
    close(alive, 0);
    for (const char of path) {
      const next = new Uint8Array(end + 1);
      let any = false;
      for (let i = 0; i < end; i++) {
        if (!alive[i]) continue;
        const token = tokens[i]!;
        const slash = char === '/';
        if (token.kind === 'any' || (token.kind === 'star' && !slash)) {
          close(next, i);
          any = true;
        } else if (
          (token.kind === 'one' && !slash) ||
          (token.kind === 'char' && token.char === char)
        ) {
          close(next, i + 1);
          any = true;
        }
      }
      if (!any) return false;
      alive = next;
    }
    return alive[end] === 1;
  };
}
