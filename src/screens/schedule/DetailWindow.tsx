import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** `label` names the window for screen readers (the slot's title). */
export type DetailWindowProps = { closed: () => void; label?: string; children: ReactNode };

/** A window over the whole screen, tab bar and header included, shown at once. */
export function DetailWindow({ closed, label, children }: DetailWindowProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={closed}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
