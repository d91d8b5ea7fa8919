// Puts a Content-Security-Policy into a web export's index.html, built from the same build
// settings the bundle was built with (run with the export's EXPO_PUBLIC_* environment):
//   node --import tsx scripts/web-csp.ts <export folder>
// On the web the session token lives in localStorage, so injected script is the threat to
// it: no inline or foreign scripts, requests only to the service (and the crash service).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as settings from '../src/config/settings';

const MARKER = '<meta charset="utf-8" />';

/** "scheme://host[:port]" of an address; a `{s}`-style placeholder host becomes a wildcard. */
function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const [, scheme, host] = match;
  if (!host!.includes('{')) return `${scheme!.toLowerCase()}://${host!.toLowerCase()}`;
  const rest = host!.slice(host!.indexOf('.') + 1);
  return rest && !rest.includes('{')
    ? `${scheme!.toLowerCase()}://*.${rest.toLowerCase()}`
    : undefined;
}

type PolicyInputs = {
  apiBase: string;
  sentryDsn?: string;
  mapTileUrl?: string;
  exportFontCssUrl?: string;
};

// Google's font stylesheets (the production default) take their font files from a second host.
const FONT_FILE_HOSTS: Record<string, string> = {
  'https://fonts.googleapis.com': 'https://fonts.gstatic.com',
};

function contentSecurityPolicy({
  apiBase,
  sentryDsn,
  mapTileUrl,
  exportFontCssUrl,
}: PolicyInputs): string {
  const service = originOf(apiBase);
  if (!service) throw new Error(`API_BASE is not an http(s) address: ${apiBase}`);
  const crashService = sentryDsn ? originOf(sentryDsn.replace(/\/\/[^@/]*@/, '//')) : undefined;
  const tiles = mapTileUrl ? originOf(mapTileUrl) : undefined;
  const fontCss = exportFontCssUrl ? originOf(exportFontCssUrl) : undefined;
  const fontFiles = fontCss ? (FONT_FILE_HOSTS[fontCss] ?? fontCss) : undefined;
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements and attributes; the article
    // export page takes its heading font from the font stylesheet of the build settings.
    `style-src ${list("'self'", "'unsafe-inline'", fontCss)}`,
    `img-src ${list("'self'", 'https:', 'data:', 'blob:', service, tiles)}`,
    `font-src ${list("'self'", 'data:', fontFiles)}`,
    `connect-src ${list("'self'", service, crashService)}`,
    // Article tables are sandboxed srcdoc frames, which load nothing; no page may be framed.
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function withPolicy(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  if (!html.includes(MARKER)) throw new Error(`index.html has no ${MARKER} to follow`);
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(
    MARKER,
    `${MARKER}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
  );
}

function main() {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: web-csp.ts <export folder>');
  const file = join(outDir, 'index.html');
  const read = settings as Record<string, unknown>;
  const policy = contentSecurityPolicy({
    apiBase: settings.API_BASE,
    sentryDsn: settings.SENTRY_DSN,
    mapTileUrl:
      typeof read.MAP_TILE_URL === 'string'
        ? read.MAP_TILE_URL
        : process.env.EXPO_PUBLIC_MAP_TILE_URL,
    exportFontCssUrl: settings.EXPORT_FONT_CSS_URL,
  });
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  console.log(`Content-Security-Policy written to ${file}: ${policy}`);
}

main();
