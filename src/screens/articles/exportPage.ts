import { EXPORT_FONT_CSS_URL, REMOTE_LOGO_URL } from '../../config';
import { sanitizeArticleHtml } from './sanitize';

const STYLE = `<style>
body, .code pre, .preformatted pre, tt, kbd, code, samp { font-family: 'Open-sans', sans-serif; }
body { box-sizing: border-box; }
.wrapper { padding: 0 4%; }
h1 { font-family: 'Teko', sans-serif; text-transform: uppercase; font-size: 56px; line-height: 66px; margin: 0; }
.logo { margin-left: auto; margin-right: auto; width: auto; height: 200px; }
.logoWrapper { margin-left: auto; margin-right: auto; text-align: center; }
img { max-width: 100%; margin: 4% 0; }
@page { margin: 4% 0; }
</style>`;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page that is printed to PDF: the logo, the title as the main heading, the preamble, then
 * the body. Their markup takes effect, but only after the sanitiser has removed everything
 * that could run; an absent text adds nothing.
 */
export function createExportableHTML(
  title?: unknown,
  preamble?: unknown,
  content?: unknown,
): string {
  const logo = `<div class="logoWrapper"><img class="logo" alt="" src="${attribute(REMOTE_LOGO_URL)}" /></div>`;
  const body = [
    logo,
    `<h1>${sanitizeArticleHtml(title)}</h1>`,
    sanitizeArticleHtml(preamble),
    sanitizeArticleHtml(content),
  ].join('');
  const head = `<head><link rel="stylesheet" href="${attribute(EXPORT_FONT_CSS_URL)}"></head>`;
  return `${head}${STYLE}<body><div class="wrapper">${body}</div></body>`;
}
