import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws `element` into `host`, an element never attached to the page, then takes it down, so
 * that its code has run once before a visitor's screen needs it. `drawn` sees the outcome
 * before it goes. Returns whether it was drawn without failing.
 */
export function drawDetached(
  element: ReactElement,
  drawn?: (host: Element) => void,
  host: Element = document.createElement('div'),
): boolean {
  let failure: unknown;
  const root = createRoot(host, {
    onUncaughtError: (error) => (failure ??= error),
    onCaughtError: () => undefined,
    onRecoverableError: () => undefined,
  });
  try {
    flushSync(() => root.render(element));
    if (failure !== undefined) return false;
    drawn?.(host);
    return true;
  } finally {
    root.unmount();
  }
}
