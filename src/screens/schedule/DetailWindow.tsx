import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type DetailWindowProps = { closed: () => void; children: ReactNode };

/** A window over the whole screen, tab bar and header included, shown at once. */
export function DetailWindow({ closed, children }: DetailWindowProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={closed}>
      {children}
    </Modal>
  );
}
