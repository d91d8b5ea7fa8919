import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard use of a window over the page: focus moves in (to the first element matching
 * `start`, else the first control), Tab and Shift+Tab stay inside, Escape calls `escaped`,
 * and the control that had the focus before gets it back when the window goes.
 */
export function useModalFocus(
  layer: RefObject<unknown>,
  escaped: () => void,
  start?: string,
): void {
  const latestEscaped = useRef(escaped);
  useEffect(() => {
    latestEscaped.current = escaped;
  });

  useEffect(() => {
    const root = layer.current as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    const focusables = () => Array.from(root?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);
    const first = (start ? root?.querySelector<HTMLElement>(start) : null) ?? focusables()[0];
    first?.focus();
    const keyed = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscaped.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables();
      if (all.length === 0) return;
      const head = all[0];
      const tail = all[all.length - 1];
      const inside = root?.contains(document.activeElement) ?? false;
      if (
        event.shiftKey
          ? document.activeElement === head || !inside
          : document.activeElement === tail || !inside
      ) {
        event.preventDefault();
        (event.shiftKey ? tail : head).focus();
      }
    };
    document.addEventListener('keydown', keyed);
    return () => {
      document.removeEventListener('keydown', keyed);
      if (before?.isConnected) before.focus();
    };
  }, [layer, start]);
}
