type StartSet = typeof import('./StartIcons').default;
type FullSet = typeof import('@expo/vector-icons/Ionicons').default;

/**
 * The icon library (with the font library it loads its font through) is not part of the
 * start-up code: the first screen draws no icon. The start-up glyphs are fetched right after
 * the first frame (`loadStartSet`), the full set when a glyph outside them is first drawn.
 */
export const iconSets: { start?: StartSet; full?: FullSet } = {};

let loadingStart: Promise<void> | undefined;
let loadingFull: Promise<void> | undefined;

/** Fetches the start-up glyphs now, so that the banner or a failure frame can draw them at once. */
export function loadStartSet(): Promise<void> {
  loadingStart ??= import('./StartIcons').then(
    (module) => {
      iconSets.start = module.default;
    },
    (error: unknown) => {
      loadingStart = undefined;
      throw error;
    },
  );
  return loadingStart;
}

/** Fetches the full glyph set now, so that no icon has to wait for it when it is drawn. */
export function loadFullSet(): Promise<void> {
  loadingFull ??= import('@expo/vector-icons/Ionicons').then(
    (module) => {
      iconSets.full = module.default;
    },
    (error: unknown) => {
      loadingFull = undefined;
      throw error;
    },
  );
  return loadingFull;
}
