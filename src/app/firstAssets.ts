import { loadAssets } from './startup';

// Fonts and background are the splash's only gate. Asked for as soon as this module runs: the
// root imports it first, so the files download while the rest of the start-up code runs.
export const assetsLoading = new Promise<void>((resolve) => loadAssets(resolve));
