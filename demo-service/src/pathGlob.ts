/**
 * A path pattern for faults: `*` stands for any run of characters within one segment, `**`
 * for any run that may cross "/", `?` for one character other than "/"; anything else is
 * itself. Matching walks the path once while tracking the set of pattern positions still
 * alive, so its cost is bounded by path length times pattern length whatever the pattern
 * is: a regular expression (or a glob compiled to one) could backtrack for minutes.
 */
// Tokens as numbers: a code point stands for itself; the three wildcards are negative.
const ONE = -1;
const STAR = -2;
const ANY = -3;
const SLASH = 0x2f;

// With MAX_FAULTS (control.ts) this bounds the matching work one request can cost.
export const MAX_GLOB_LENGTH = 200;

export function compileGlob(glob: string): (path: string) => boolean {
  if (glob.length > MAX_GLOB_LENGTH) throw new Error(`longer than ${MAX_GLOB_LENGTH} characters`);
  const list: number[] = [];
  // By code point, as the path is walked.
  const chars = Array.from(glob);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i]!;
    if (char === '*' && chars[i + 1] === '*') {
      while (chars[i + 1] === '*') i++;
      list.push(ANY);
    } else if (char === '*') {
      list.push(STAR);
    } else if (char === '?') {
      list.push(ONE);
    } else {
      list.push(char.codePointAt(0)!);
    }
  }
  const tokens = Int32Array.from(list);
  const end = tokens.length;

  // Adds `at` and every position reachable from it by letting stars match nothing.
  const close = (alive: Uint8Array, at: number) => {
    for (let i = at; i <= end && !alive[i]; i++) {
      alive[i] = 1;
      if (i === end || (tokens[i] !== STAR && tokens[i] !== ANY)) break;
    }
  };

  return (path: string) => {
    let alive = new Uint8Array(end + 1);
    let next = new Uint8Array(end + 1);
    close(alive, 0);
    for (const char of path) {
      const code = char.codePointAt(0)!;
      const slash = code === SLASH;
      next.fill(0);
      let any = false;
      for (let i = 0; i < end; i++) {
        if (!alive[i]) continue;
        const token = tokens[i]!;
        if (token === ANY || (token === STAR && !slash)) {
          close(next, i);
          any = true;
        } else if ((token === ONE && !slash) || token === code) {
          close(next, i + 1);
          any = true;
        }
      }
      if (!any) return false;
      [alive, next] = [next, alive];
    }
    return alive[end] === 1;
  };
}
