import { loadAssets } from './startup';

let assetsIn = false;

// Fonts and background are the splash's only gate. Asked for as soon as this module runs: the
// root imports it first, so the files download while the rest of the start-up code runs.
export const assetsLoading = new Promise<void>((resolve) => loadAssets(resolve)).then(() => {
  assetsIn = true;
});

/** Whether the gate is open already: then the root's first drawing is the first screen. */
export const assetsAreIn = (): boolean => assetsIn;
