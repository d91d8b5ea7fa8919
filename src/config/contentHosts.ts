// Which hosts the service's content may make the app load from (pictures, media, CSS
// addresses). Plain functions without imports: the build script that writes the page's policy
// uses them too.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Tabs and line breaks anywhere, and controls and spaces at either end: browsers drop them. */
function asBrowsersRead(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/**
 * "scheme://host[:port]" of an http(s) address as a browser reads it (a backslash counts as a
 * slash, user information is dropped, the default port left out), in lower case; a `{s}`-style
 * placeholder host becomes a wildcard "*.rest". Undefined for anything else.
 */
export function originOf(address: string, fallbackScheme?: 'http' | 'https'): string | undefined {
  const text = asBrowsersRead(address);
  let scheme: string;
  let rest: string;
  const explicit = /^(https?):[\\/]*/i.exec(text);
  if (explicit) {
    scheme = explicit[1]!.toLowerCase();
    rest = text.slice(explicit[0].length);
  } else if (fallbackScheme && /^[\\/]{2}/.test(text)) {
    scheme = fallbackScheme;
    rest = text.replace(/^[\\/]+/, '');
  } else {
    return undefined;
  }
  const authority = /^[^\\/?#]*/.exec(rest)![0];
  let host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (host === '') return undefined;
  const port = /:(\d*)$/.exec(host);
  if (port)
    host = port[1] === '' || port[1] === DEFAULT_PORTS[scheme] ? host.slice(0, port.index) : host;
  if (host.includes('{')) {
    const domain = host.slice(host.indexOf('.') + 1);
    return domain && !domain.includes('{') ? `${scheme}://*.${domain}` : undefined;
  }
  return `${scheme}://${host}`;
}

/**
 * The content hosts: the list given at build time (origins, or bare hosts meaning https; by
 * commas or spaces), else the origins of the addresses the build settings name.
 */
export function contentHostList(given: string | undefined, named: readonly string[]): string[] {
  const entries = given?.trim()
    ? given
        .split(/[\s,]+/)
        .filter(Boolean)
        .map((entry) => originOf(/^[a-z][a-z0-9+.-]*:/i.test(entry) ? entry : `https://${entry}`))
    : named.map((address) => originOf(address));
  return [...new Set(entries.filter((entry): entry is string => entry !== undefined))];
}

function hostAllowed(origin: string, hosts: readonly string[]): boolean {
  return hosts.some((entry) => {
    if (entry === origin) return true;
    const wildcard = /^(https?):\/\/\*\.(.+)$/.exec(entry);
    if (!wildcard) return false;
    const [, scheme, domain] = wildcard;
    return origin.startsWith(`${scheme}://`) && origin.endsWith(`.${domain}`);
  });
}

export type ContentKind = 'picture' | 'media' | 'stylesheet';

/**
 * Whether content may load `address`: one on the page's own origin (relative), a picture
 * inlined as data, or an http(s) address on one of `hosts`. An address that starts with two
 * slashes goes to another host, as https.
 */
export function isContentAddress(
  address: unknown,
  hosts: readonly string[],
  kind: ContentKind = 'picture',
): boolean {
  if (typeof address !== 'string') return false;
  const text = asBrowsersRead(address);
  if (text === '') return false;
  if (/^data:/i.test(text)) return kind === 'picture' && /^data:image\//i.test(text);
  const origin = originOf(text, 'https');
  if (origin) return !origin.includes('*') && hostAllowed(origin, hosts);
  // Any other scheme (javascript:, file:, blob:) is no content address.
  return !/^[a-z][a-z0-9+.-]*:/i.test(text);
}
