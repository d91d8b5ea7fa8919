import type { FontSource } from 'expo-font';

import { atMost } from './idle';

// As long as the font library waits for a face before it gives up.
const LOAD_LIMIT_MS = 12_000;

/** A font file's address: the web export makes a required font file its address. */
function addressOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * The browser's own font loading, without the font library and its loading polyfill in the
 * start-up code: a face per family, added to the page's fonts and fetched at once. Faces added
 * this way belong to no style sheet, so the browser keeps them when the font library adds or
 * replaces its own sheet (the icons' font does), and a text that appears later (the offline
 * banner, with the network gone) still finds its face. Resolves once all are loaded, or
 * failed, or after the time the font library would wait; a face that does not load leaves the
 * platform's font in its place.
 */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    return Promise.resolve();
  }
  const loads: Promise<unknown>[] = [];
  for (const [family, source] of Object.entries(fonts)) {
    const address = addressOf(source);
    if (!address) continue;
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'auto' });
    document.fonts.add(face);
    loads.push(face.load().catch(() => undefined));
  }
  return atMost(Promise.all(loads), LOAD_LIMIT_MS);
}
