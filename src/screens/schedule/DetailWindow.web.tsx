import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../../config';
import { useModalFocus } from '../../platform/modalFocus';

/** `label` names the window for screen readers (the slot's title). */
export type DetailWindowProps = { closed: () => void; label?: string; children: ReactNode };

/**
 * The web's form of the window over everything: a fixed layer like the app's alerts. The
 * library's modal would be split into a chunk that every start loads, since the crash
 * reporter's code uses it as well. Focus moves in, stays inside, and goes back on close;
 * Escape closes.
 */
export function DetailWindow({ closed, label, children }: DetailWindowProps) {
  const layer = useRef<View>(null);
  useModalFocus(layer, closed);

  // Drawn into the page's body: inside the screen, the stack's layers would stay above it.
  return createPortal(
    <View ref={layer} style={styles.layer} role="dialog" aria-modal aria-label={label}>
      {/* Over the phone column, as wide as the screens, not across the whole window. */}
      <View style={styles.column}>{children}</View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 9000,
    alignItems: 'center',
  },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
});
