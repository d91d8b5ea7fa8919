import type { RefObject } from 'react';

/**
 * Phones move a screen reader's focus into a modal window themselves and have no Escape key;
 * the web's twin does both by hand.
 */
export function useModalFocus(
  _layer: RefObject<unknown>,
  _escaped: () => void,
  _start?: string,
): void {}
