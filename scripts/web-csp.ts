// Puts a Content-Security-Policy into a web export's index.html, built from the same build
// settings the bundle was built with (run with the export's EXPO_PUBLIC_* environment), and
// preload links for the files the first frame waits for:
//   node --import tsx scripts/web-csp.ts <export folder>
// On the web the session token lives in localStorage, so injected script is the threat to
// it: no inline or foreign scripts, requests only to the service (and the crash service).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { CONTENT_HOSTS } from '../src/config/contentHostSetting';
import { originOf } from '../src/config/contentHosts';
import { firstScreenFiles } from '../src/config/firstScreenFiles';
import * as settings from '../src/config/settings';

const MARKER = '<meta charset="utf-8" />';

type PolicyInputs = {
  apiBase: string;
  /** Where the service's content may load pictures, media and CSS addresses from. */
  contentHosts: readonly string[];
  remoteLogoUrl?: string;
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
  contentHosts,
  remoteLogoUrl,
  sentryDsn,
  mapTileUrl,
  exportFontCssUrl,
}: PolicyInputs): string {
  const service = originOf(apiBase);
  if (!service) throw new Error(`API_BASE is not an http(s) address: ${apiBase}`);
  const crashService = sentryDsn ? originOf(sentryDsn.replace(/\/\/[^@/]*@/, '//')) : undefined;
  const tiles = mapTileUrl ? originOf(mapTileUrl) : undefined;
  const logo = remoteLogoUrl ? originOf(remoteLogoUrl) : undefined;
  const fontCss = exportFontCssUrl ? originOf(exportFontCssUrl) : undefined;
  const fontFiles = fontCss ? (FONT_FILE_HOSTS[fontCss] ?? fontCss) : undefined;
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements and attributes; the article
    // export page takes its heading font from the font stylesheet of the build settings.
    // Content loads only from the content hosts, beside the app's own addresses.
    `style-src ${list("'self'", "'unsafe-inline'", fontCss, ...contentHosts)}`,
    `img-src ${list("'self'", 'data:', 'blob:', service, tiles, logo, ...contentHosts)}`,
    `media-src ${list("'self'", ...contentHosts)}`,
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

const PRELOAD_KIND: Record<string, { as: string; type?: string; cors: boolean }> = {
  '.ttf': { as: 'font', type: 'font/ttf', cors: true },
  '.otf': { as: 'font', type: 'font/otf', cors: true },
  '.png': { as: 'image', cors: false },
  '.jpg': { as: 'image', cors: false },
};

/**
 * The export's address of a project file: Expo writes `assets/<dir>/<name>.<hash><ext>` under
 * the export's own `assets` folder. Missing or ambiguous is an error, so that a renamed file
 * cannot quietly lose its preload.
 */
function exportedAddress(outDir: string, file: string): string {
  const ext = extname(file);
  const name = basename(file, ext);
  const dir = join(outDir, 'assets', dirname(file));
  const found = readdirSync(dir).filter((entry) =>
    new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`).test(entry),
  );
  if (found.length !== 1) throw new Error(`${file}: ${found.length} files in ${dir}, expected 1`);
  return `/assets/${dirname(file)}/${found[0]}`;
}

/**
 * Without these the fonts and the background are only asked for once the scripts have run,
 * and the first frame waits for them; fonts are always fetched in CORS mode, so their links
 * say crossorigin or the browser fetches them twice.
 */
function preloadLinks(outDir: string): string[] {
  return firstScreenFiles.map((file) => {
    const kind = PRELOAD_KIND[extname(file)];
    if (!kind) throw new Error(`${file}: no preload kind for ${extname(file)}`);
    const type = kind.type ? ` type="${kind.type}"` : '';
    const cors = kind.cors ? ' crossorigin' : '';
    return `<link rel="preload" href="${exportedAddress(outDir, file)}" as="${kind.as}"${type}${cors} />`;
  });
}

function withPreloads(html: string, links: string[]): string {
  if (html.includes('rel="preload"')) throw new Error('index.html already carries preload links');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links.map((link) => `  ${link}\n  `).join('')}</head>`);
}

function main() {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: web-csp.ts <export folder>');
  const file = join(outDir, 'index.html');
  const read = settings as Record<string, unknown>;
  const policy = contentSecurityPolicy({
    apiBase: settings.API_BASE,
    contentHosts: CONTENT_HOSTS,
    remoteLogoUrl: settings.REMOTE_LOGO_URL,
    sentryDsn: settings.SENTRY_DSN,
    mapTileUrl:
      typeof read.MAP_TILE_URL === 'string'
        ? read.MAP_TILE_URL
        : process.env.EXPO_PUBLIC_MAP_TILE_URL,
    exportFontCssUrl: settings.EXPORT_FONT_CSS_URL,
  });
  const links = preloadLinks(outDir);
  writeFileSync(file, withPreloads(withPolicy(readFileSync(file, 'utf8'), policy), links));
  console.log(`Content-Security-Policy written to ${file}: ${policy}`);
  console.log(`preloaded by ${file}: ${firstScreenFiles.join(', ')}`);
}

main();
