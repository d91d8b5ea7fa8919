import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** `label` names the window for screen readers (the slot's title). */
export type DetailWindowProps = { closed: () => void; label?: string; children: ReactNode };

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * The web's form of the window over everything: a fixed layer like the app's alerts. The
 * library's modal would be split into a chunk that every start loads, since the crash
 * reporter's code uses it as well. Focus moves in, stays inside, and goes back on close;
 * Escape closes.
 */
export function DetailWindow({ closed, label, children }: DetailWindowProps) {
  const layer = useRef<View>(null);
  const latestClosed = useRef(closed);
  useEffect(() => {
    latestClosed.current = closed;
  });

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    const focusables = () => Array.from(root?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);
    focusables()[0]?.focus();
    const keyed = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClosed.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables();
      if (all.length === 0) return;
      const first = all[0];
      const last = all[all.length - 1];
      const inside = root?.contains(document.activeElement) ?? false;
      if (
        event.shiftKey
          ? document.activeElement === first || !inside
          : document.activeElement === last || !inside
      ) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', keyed);
    return () => {
      document.removeEventListener('keydown', keyed);
      before?.focus?.();
    };
  }, []);

  // Drawn into the page's body: inside the screen, the stack's layers would stay above it.
  return createPortal(
    <View ref={layer} style={styles.layer} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 9000,
  },
});
