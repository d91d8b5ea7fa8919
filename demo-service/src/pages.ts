/*
 * Turns a path outside the API into a finished reply: small HTML pages built from one template,
 * map tiles, the heading font, and pictures or PDFs read from the content folder. The checks run
 * from top to bottom and the first match answers. A path that belongs to none of them gives
 * undefined, while a known kind of path with nothing behind it gives a 404 reply. Nothing is kept
 * between calls; files are read from disk on each request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_ACCOUNT, REPO_ROOT } from './config.ts';
import { errorReply, type Reply } from './http.ts';
import { tileSvg } from './tiles.ts';

/**
 * Keyed by the extensions that FILE_NAME lets through. A new file type has to be added in both
 * places, or it is either refused or sent without its type.
 */
const FILE_TYPES: Record<string, string> = { png: 'image/png', pdf: 'application/pdf' };
// Only plain names: a path can never leave the files folder.
const FILE_NAME = /^[a-z0-9-]+\.(png|pdf)$/;

/**
 * Each of the five characters becomes a numeric reference, so "<" turns into "&#60;". That holds
 * both in element text and inside quoted attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body goes in as markup. Callers must escape any value they
 * put into it, as the password page does.
 */
function page(title: string, body: string): Reply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; background: #02025e; color: #fff; margin: 0; padding: 24px; line-height: 1.5; }
main { max-width: 40em; margin: 0 auto; }
a { color: #ffda00; }
code { background: rgba(255,255,255,0.12); padding: 0 4px; border-radius: 4px; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>
`,
  };
}

// Relative to the stylesheet, so it works on whatever address the service is reached.
const TEKO_CSS = `@font-face {
  font-family: 'Teko';
  font-style: normal;
  font-weight: 700;
  font-display: swap;
  src: url(Teko-Bold.ttf) format('truetype');
}
`;

// The pages the seed articles link to.
const INFO_PAGES: Record<string, [string, string]> = {
  parking: ['Parking', 'Car park North is by the mainland harbour, a short walk from the ferry.'],
  tickets: ['Tickets', 'Day and festival tickets are sold at the pier and at the info desk.'],
  board: ['Community board', 'Notes from visitors, for visitors. Be kind.'],
};

export interface PageOptions {
  contentDir: string;
  activationCode: string;
}

/** Plain pages and files outside /api: what the app opens in its browser or as pictures. */
export function servePage(path: string, options: PageOptions): Reply | undefined {
  if (path === '/forgot_password') {
    return page(
      'Forgot your password?',
      `<p>This is the demo event service. It sends no e-mail, so a password cannot be reset here.</p>
<p>Log in with the demo account <code>${escapeHtml(DEMO_ACCOUNT.email)}</code> and the password
<code>${escapeHtml(DEMO_ACCOUNT.password)}</code>, or register a new account in the app with the
activation code <code>${escapeHtml(options.activationCode)}</code>.</p>`,
    );
  }
  if (path === '/apps/privacy-policy') {
    return page(
      'Privacy policy',
      `<p>The demo event service keeps your e-mail address, a salted hash of your password, the
push token of your device and its installation id, in a local database on this computer. Nothing
is sent elsewhere. Deleting your account in the app's settings removes all of it.</p>`,
    );
  }
  if (path === '/producer') {
    return page(
      'Quorvel',
      '<p>The demo stand-in for the page of the agency that made this app.</p>',
    );
  }
  if (/^\/apps\/[a-z0-9-]+\/about$/.test(path)) {
    return page(
      'About the app',
      '<p>The guide to Tallmoor Festival: programme, news, maps and search, in one app.</p>',
    );
  }
  const info = /^\/info\/([a-z]+)$/.exec(path)?.[1];
  // The own-property check matters because the path picks the key: "/info/constructor" fits the
  // pattern and would otherwise find an inherited member. An unknown name falls through and ends
  // as undefined.
  if (info !== undefined && Object.hasOwn(INFO_PAGES, info)) {
    const [title, body] = INFO_PAGES[info]!;
    return page(title, `<p>${body}</p>`);
  }
  // "/tiles/3/4/2.svg" asks for tileSvg(3, 4, 2). The pattern bounds only the number of digits;
  // whether such a tile exists is for tileSvg to say, which returns undefined if not.
  const tile = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/.exec(path);
  if (tile) {
    const svg = tileSvg(Number(tile[1]), Number(tile[2]), Number(tile[3]));
    return svg === undefined
      ? errorReply(404, `Tile ${path} does not exist`)
      : { status: 200, contentType: 'image/svg+xml', text: svg };
  }
  // The export page's heading font, from the app's own assets.
  if (path === '/fonts/teko.css') {
    return { status: 200, contentType: 'text/css; charset=utf-8', text: TEKO_CSS };
  }
  if (path === '/fonts/Teko-Bold.ttf') {
    return {
      status: 200,
      contentType: 'font/ttf',
      text: readFileSync(join(REPO_ROOT, 'assets', 'fonts', 'Teko-Bold.ttf')),
    };
  }
  if (path === '/') {
    return page(
      'Demo event service',
      `<p>The API answers under <code>/api</code>. See also the
<a href="/apps/privacy-policy">privacy policy</a> and the
<a href="/forgot_password">forgot-password page</a>.</p>`,
    );
  }
  // The exported PDF page asks for the event logo here (with a cms_fileid query, ignored).
  const name = /^\/apps\/[a-z0-9-]+\/logo\.png$/.test(path)
    ? 'logo.png'
    : /^\/files\/([^/]+)$/.exec(path)?.[1];
  // Undefined rather than a 404, so the caller can tell "not a page of mine" from "a file that is
  // missing".
  if (name === undefined) return undefined;
  if (!FILE_NAME.test(name)) return errorReply(404, `File ${name} does not exist`);
  try {
    return {
      status: 200,
      text: readFileSync(join(options.contentDir, 'files', name)),
      contentType: FILE_TYPES[name.slice(name.lastIndexOf('.') + 1)],
    };
  } catch {
    // Any failure to read ends here, not only a missing file, so the visitor sees the same answer
    // for each.
    return errorReply(404, `File ${name} does not exist`);
  }
}
