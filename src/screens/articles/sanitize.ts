import sanitizeHtml from 'sanitize-html';

import { CONTENT_HOSTS } from '../../config/contentHostSetting';
import { isContentAddress, type ContentKind } from '../../config/contentHosts';

// Everything an article body may hold. Not here: scripts, frames, plug-ins, forms with their
// controls, <base>, document-level elements, and SVG or MathML (foreign content can carry
// scripts and links of its own that the parser does not see as HTML).
const ALLOWED_TAGS = [
  ...sanitizeHtml.defaults.allowedTags,
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'map',
  'area',
  'del',
  'ins',
  'details',
  'summary',
  'center',
  'font',
  'big',
  'tt',
  'strike',
  'style',
  'highlight',
];

// Their text is no readable content once the element is gone.
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'textarea',
  'option',
  'xmp',
  'noscript',
  'iframe',
  'noembed',
  'noframes',
  'title',
  'template',
  'svg',
  'math',
];

// Every attribute that holds an address someone could follow or load.
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'cite',
  'action',
  'formaction',
  'background',
  'poster',
  'longdesc',
  'xlink:href',
];

type Attributes = Record<string, string>;

// Attributes the browser loads by itself, with the kind of thing it loads.
const LOADED: Record<string, ContentKind> = {
  src: 'picture',
  poster: 'picture',
  background: 'picture',
};
const MEDIA = new Set(['video', 'audio', 'track']);

/**
 * The candidates of a srcset ("address descriptors, …") on a content host; an address is the
 * run up to the next blank, so a data address keeps its commas.
 */
function srcsetOnContentHosts(srcset: string, hosts: readonly string[]): string {
  const kept: string[] = [];
  const candidate = /[\s,]*([^\s]+)([^,]*)/g;
  for (
    let match = candidate.exec(srcset);
    match && match[0] !== '';
    match = candidate.exec(srcset)
  ) {
    let address = match[1]!;
    let rest = match[2]!;
    // "a.png," with no descriptor: the comma ends the candidate.
    if (address.endsWith(',') && rest.trim() === '') {
      address = address.replace(/,+$/, '');
      rest = '';
    }
    if (isContentAddress(address, hosts)) kept.push(`${address}${rest.replace(/\s+$/, '')}`);
  }
  return kept.join(', ');
}

/** The text of CSS with its escapes read, as the browser reads addresses in it. */
function readCssEscapes(css: string): string {
  return css.replace(
    /\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\r\n|[\n\r\f]|([\s\S]))/g,
    (_, hex: string | undefined, other: string | undefined) => {
      if (hex) {
        const code = parseInt(hex, 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
      }
      return other ?? '';
    },
  );
}

// Where CSS names an address: url(…), the strings of image-set(…) and of @import.
const CSS_ADDRESS =
  /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))|image-set\(([^)]*)\)|@import\s+(?:"([^"]*)"|'([^']*)')/gi;

function cssAddresses(css: string): string[] {
  const found: string[] = [];
  for (const match of readCssEscapes(css).matchAll(CSS_ADDRESS)) {
    const [, dq, sq, bare, imageSet, importDq, importSq] = match;
    if (imageSet !== undefined) {
      for (const string of imageSet.matchAll(/"([^"]*)"|'([^']*)'/g))
        found.push(string[1] ?? string[2]!);
    } else {
      found.push(dq ?? sq ?? bare ?? importDq ?? importSq ?? '');
    }
  }
  return found;
}

/**
 * CSS without the declarations, rules' preludes or statements (the runs between ";", "{" and
 * "}") that name an address off the content hosts; everything else stays as written.
 */
export function cssOnContentHosts(css: string, hosts: readonly string[] = CONTENT_HOSTS): string {
  return css.replace(/[^;{}]+/g, (part) =>
    cssAddresses(part).every((address) => isContentAddress(address, hosts)) ? part : '',
  );
}

const withoutHandlers = (hosts: readonly string[]) => (tagName: string, attribs: Attributes) => {
  const kept: Attributes = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (!name.toLowerCase().startsWith('on')) kept[name] = value;
  }
  // Nothing the browser loads by itself may come from a host off the content hosts.
  for (const [name, value] of Object.entries(kept)) {
    const lower = name.toLowerCase();
    const kind = MEDIA.has(tagName) && lower === 'src' ? 'media' : LOADED[lower];
    if (kind && !isContentAddress(value, hosts, kind)) delete kept[name];
    else if (lower === 'srcset' || lower === 'imagesrcset') {
      const srcset = srcsetOnContentHosts(value, hosts);
      if (srcset) kept[name] = srcset;
      else delete kept[name];
    } else if (lower === 'style') {
      kept[name] = cssOnContentHosts(value, hosts).replace(/;(\s*;)+/g, ';');
    }
  }
  // A picture may be inlined as data, but no other kind of data address is kept.
  if (
    (tagName === 'img' || tagName === 'source') &&
    /^\s*data:/i.test(kept.src ?? '') &&
    !/^\s*data:image\//i.test(kept.src ?? '')
  ) {
    delete kept.src;
  }
  return { tagName, attribs: kept };
};

const optionsFor = (hosts: readonly string[]): sanitizeHtml.IOptions => ({
  allowedTags: ALLOWED_TAGS,
  // Every attribute stays except event handlers (removed above) and unsafe addresses.
  allowedAttributes: false,
  // <style> may restyle the body but runs nothing.
  allowVulnerableTags: true,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: {
    img: ['http', 'https', 'data'],
    source: ['http', 'https', 'data'],
  },
  allowedSchemesAppliedToAttributes: ADDRESS_ATTRIBUTES,
  allowProtocolRelative: true,
  transformTags: { '*': withoutHandlers(hosts) },
  // A picture left without an address shows nothing; drawn, it would ask for a blank one.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src && !frame.attribs.srcset,
  // Inline styles stay as written: no declaration is filtered, so reading them with the CSS
  // parser changed little but their spacing; the parser is left out of the app (see
  // metro.config.js).
  parseStyleAttributes: false,
});
const OPTIONS = optionsFor(CONTENT_HOSTS);

/**
 * The service's markup with everything that could run as code removed: scripts, event
 * handlers, `javascript:` and non-picture `data:` addresses, frames, plug-ins, forms and
 * <base>; and with nothing left that would load from a host off `CONTENT_HOSTS` (pictures,
 * media, CSS addresses). All other markup keeps its effect. Anything that is not text counts
 * as empty.
 */
export function sanitizeArticleHtml(
  html: unknown,
  hosts: readonly string[] = CONTENT_HOSTS,
): string {
  if (typeof html !== 'string' || html === '') return '';
  // A style block's text comes out of the parser as it stands (it ends at the first
  // "</style"), so it is filtered in the clean markup.
  const options = hosts === CONTENT_HOSTS ? OPTIONS : optionsFor(hosts);
  return sanitizeHtml(html, options).replace(
    /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi,
    (_, open: string, css: string, close: string) =>
      `${open}${cssOnContentHosts(css, hosts)}${close}`,
  );
}
