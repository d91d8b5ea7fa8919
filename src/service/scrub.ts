// Masks a visitor's secrets and private data in what goes to the crash service. Only reports
// use it, and it loads with the crash reporter's SDK (src/service/sentry.ts).

const REMOVED = '[removed]';
// "Bearer" and the token, also with the space percent- or form-encoded in an address.
const BEARER = /Bearer(?:\s|%20|\+)+[^\s"',;&]+/gi;
// An address anywhere in a text, also percent-encoded in a request address: a visitor's
// e-mail is theirs, not the crash service's.
const EMAIL_ADDRESS =
  /[^\s@<>()[\]\\,;:"'/?&=]+(?:@|%40)[^\s@<>()[\]\\,;:"'/?&=]+\.[^\s@<>()[\]\\,;:"'/.?&=]{2,}/gi;
// A secret written as `name: value`, `name=value` (an address's query) or `"name":"value"`
// (JSON text). The name must not be the end of a longer word ("postcode", "errorCode").
const SECRET_PAIR =
  /(^|[^a-z0-9])(password|passwd|pwd|pass|token|secret|activation[-_ ]?code|code)(\\?["']?\s*[:=]\s*\\?["']?)(?!\[removed\])([^\s"'&,;}\]\\]+)/gi;
// Written out in a sentence: "activation code EVENT2026".
const ACTIVATION_CODE_IN_TEXT = /(activation[-_ ]?code)(\s+)(?!\[removed\])([^\s"'&,;}\]\\]+)/gi;
// Header values run to the end of their line or quote: a cookie holds spaces and ";".
const SECRET_HEADER =
  /(^|[^a-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)(\\?["']?\s*:\s*\\?["']?)([^"\r\n\\]+)/gi;
/** Members whose value is a visitor's secret or private datum, whatever their case. */
export const PRIVATE_MEMBER =
  /password|passwd|^pwd$|^pass$|token|secret|username|e-?mail|activation[-_ ]?code|^code$|cookie/i;
/** Members left out altogether: credentials of a request. */
const CREDENTIAL_MEMBER = /^(?:proxy-)?authorization$/i;

/** A text with tokens, passwords, codes, cookies and e-mail addresses masked. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REMOVED}`)
    .replace(SECRET_HEADER, `$1$2$3${REMOVED}`)
    .replace(SECRET_PAIR, `$1$2$3${REMOVED}`)
    .replace(ACTIVATION_CODE_IN_TEXT, `$1$2${REMOVED}`)
    .replace(EMAIL_ADDRESS, REMOVED);
}

/**
 * A copy without any `Authorization` or `Proxy-Authorization` member, with private members masked and bearer tokens
 * and e-mail addresses masked in every text. A copy, because an event or breadcrumb holds the
 * app's own objects (a logged failure with its request), which must stay as they are.
 */
export function scrubReport<T>(value: T, copies = new Map<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) copy.push(scrubReport(item, copies));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (CREDENTIAL_MEMBER.test(key)) continue;
    copy[key] =
      PRIVATE_MEMBER.test(key) && member !== null && member !== undefined && member !== ''
        ? REMOVED
        : scrubReport(member, copies);
  }
  return copy as T;
}
