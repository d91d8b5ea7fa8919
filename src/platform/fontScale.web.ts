let measured: number | undefined;

const PROBE = 'font-scale-probe';

/**
 * A browser reports no system text size; what counts is the size the page's style rules draw
 * a font size at (a reader's text scaling, or a test's, rewrites them). One probe rule of
 * 100 px tells it.
 */
function measure(): number {
  if (typeof document === 'undefined' || !document.head || !document.body) return 1;
  const sheet = document.createElement('style');
  const probe = document.createElement('div');
  try {
    document.head.appendChild(sheet);
    sheet.sheet?.insertRule(`.${PROBE}{font-size:100px}`, 0);
    probe.className = PROBE;
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    document.body.appendChild(probe);
    const size = parseFloat(getComputedStyle(probe).fontSize);
    return Number.isFinite(size) && size > 0 ? size / 100 : 1;
  } catch {
    return 1;
  } finally {
    probe.remove();
    sheet.remove();
  }
}

/** The text size as a factor (1 at 100 %), measured once per page. */
export function useFontScale(): number {
  measured ??= measure();
  return measured;
}
