type StartSet = typeof import('./StartIcons').default;
type FullSet = typeof import('@expo/vector-icons/Ionicons').default;

/**
 * The icon library (with the font library it loads its font through) is not part of the
 * start-up code: the first screen draws no icon. The start-up glyphs are fetched right after
 * the first frame (`loadStartSet`), the full set when a glyph outside them is first drawn.
 */
export const iconSets: { start?: StartSet; full?: FullSet } = {};

/**
 * A loader that fetches one set once and keeps it in `iconSets`; a failed fetch is tried again
 * by the next call.
 */
function setLoader<K extends keyof typeof iconSets>(
  key: K,
  fetch: () => Promise<{ default: NonNullable<(typeof iconSets)[K]> }>,
): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= fetch().then(
      (module) => {
        iconSets[key] = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** Fetches the start-up glyphs now, so that the banner or a failure frame can draw them at once. */
export const loadStartSet = setLoader('start', () => import('./StartIcons'));

/** Fetches the full glyph set now, so that no icon has to wait for it when it is drawn. */
export const loadFullSet = setLoader('full', () => import('@expo/vector-icons/Ionicons'));

/**
 * Loads the icon font itself, with the start-up glyphs' code. An icon drawn before its font is
 * there draws empty and loads it as it appears; the tab bar's icons, drawn ahead while the login
 * screen waits, then show with the tabs instead of after them.
 */
export function loadIconFont(): Promise<void> {
  return loadStartSet().then(() => iconSets.start?.loadFont());
}
