import { createContext } from 'react';

/**
 * True inside screens drawn ahead while hidden (`Prerendered`): they are drawn, but their
 * effects do not run, so whatever they would start must wait until they are shown.
 */
export const DrawnAhead = createContext(false);

let hiddenDrawings = 0;
let waitingForShown: (() => void)[] = [];

/** Kept by `Prerendered`: one more (1) or one fewer (-1) drawing ahead that is hidden. */
export function countHiddenDrawing(change: 1 | -1): void {
  hiddenDrawings += change;
  if (hiddenDrawings > 0) return;
  const waiting = waitingForShown;
  waitingForShown = [];
  waiting.forEach((resolve) => resolve());
}

/**
 * Resolves once no screens drawn ahead are waiting hidden (at once when there are none):
 * after a sign-in, when the signed-in screens have been shown.
 */
export function whenNoneHidden(): Promise<void> {
  if (hiddenDrawings === 0) return Promise.resolve();
  return new Promise((resolve) => waitingForShown.push(resolve));
}
