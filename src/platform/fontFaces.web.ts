import type { FontSource } from 'expo-font';

// As long as the font library waits for a face before it gives up.
const LOAD_LIMIT_MS = 12_000;

const wanted = new Set<string>();
let watching = false;
let pending = 0;

const loadAll = () =>
  Promise.all(
    Array.from(wanted, (family) =>
      document.fonts.load(`16px "${family}"`).catch(() => [] as FontFace[]),
    ),
  ).then(() => undefined);

/**
 * The browser fetches a registered face only when some text first uses it, so a text that
 * appears later (the offline banner, with the network gone) would draw in a fallback face.
 * The families are fetched now, and again whenever the font library adds its style sheet
 * anew (the icons' font does), which makes the browser forget the faces it fetched.
 */
function fetchFaces(families: readonly string[]): Promise<void> {
  families.forEach((family) => wanted.add(family));
  if (!watching && typeof MutationObserver !== 'undefined') {
    watching = true;
    new MutationObserver(() => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => void loadAll());
    }).observe(document.head, { childList: true });
  }
  return loadAll();
}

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
 * start-up code: an @font-face rule per family (a sheet of its own, so that no rule is parsed
 * anew), fetched at once. Resolves once all are loaded, or failed, or after the time the font
 * library would wait; a face that does not load leaves the platform's font in its place.
 */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  for (const [family, source] of Object.entries(fonts)) {
    const address = addressOf(source);
    if (!address) continue;
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:auto}`;
    document.head.appendChild(style);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOAD_LIMIT_MS);
  });
  return Promise.race([fetchFaces(Object.keys(fonts)), limit]).finally(() => clearTimeout(timer));
}
