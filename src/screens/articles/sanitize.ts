import sanitizeHtml from 'sanitize-html';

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

function withoutHandlers(tagName: string, attribs: Attributes) {
  const kept: Attributes = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (!name.toLowerCase().startsWith('on')) kept[name] = value;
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
}

const OPTIONS: sanitizeHtml.IOptions = {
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
  transformTags: { '*': withoutHandlers },
  // Inline styles stay as written: no declaration is filtered, so reading them with the CSS
  // parser changed little but their spacing; the parser is left out of the app (see
  // metro.config.js).
  parseStyleAttributes: false,
};

/**
 * The service's markup with everything that could run as code removed: scripts, event
 * handlers, `javascript:` and non-picture `data:` addresses, frames, plug-ins, forms and
 * <base>. All other markup keeps its effect. Anything that is not text counts as empty.
 */
export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return sanitizeHtml(html, OPTIONS);
}
