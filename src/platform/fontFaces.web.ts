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
 * anew (each font it registers does), which makes the browser forget the faces it fetched.
 */
export function loadFontFaces(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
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
