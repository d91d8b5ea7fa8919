/**
 * The files the first frame waits for on the web: the first screen's font files (see
 * `firstScreenFamilies` in fonts.ts) and the general background picture. The web export names
 * them in preload links of its index.html, so the browser fetches them together with the
 * scripts instead of after the scripts have run. Paths from the project root.
 */
export const firstScreenFiles: readonly string[] = [
  'assets/fonts/Teko-Bold.ttf',
  'assets/fonts/SourceSansPro-Regular.ttf',
  'assets/background.png',
];
