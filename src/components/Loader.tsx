import { onFirstDraw } from './onFirstDraw';

// The indicator's code (with its animation's style rules) runs when a loader is first drawn,
// within that drawing: a start that goes straight to the login screen never runs it.
export const Loader = onFirstDraw<object>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first draw
  () => (require('./LoaderView') as typeof import('./LoaderView')).Loader,
);
