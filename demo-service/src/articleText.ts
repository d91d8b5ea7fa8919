import { convert, type HtmlToTextOptions } from 'html-to-text';

// A line per block, nothing of the markup: link targets, pictures, list bullets and the
// capitals of headings are presentation, not text a visitor searches for.
const OPTIONS: HtmlToTextOptions = {
  wordwrap: false,
  decodeEntities: true,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'img', format: 'skip' },
    { selector: 'ul', options: { itemPrefix: '' } },
    { selector: 'ol', options: { itemPrefix: '' } },
    { selector: 'table', format: 'block' },
    { selector: 'tr', format: 'block' },
    { selector: 'td', format: 'block' },
    { selector: 'th', format: 'block' },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({
      selector,
      options: { uppercase: false },
    })),
  ],
};

/**
 * The readable text of an HTML body on one line: a space stands wherever a block or a line
 * break ended, entities are decoded (one that names no character becomes U+FFFD).
 */
export function articleText(html: string): string {
  return convert(html, OPTIONS).replace(/\s+/g, ' ').trim();
}
