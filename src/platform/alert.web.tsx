import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { onFirstDraw } from '../components/onFirstDraw';
import type { AlertDialogProps, PendingAlert } from './alertDialog.web';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The dialog's drawing runs when the first alert is drawn, within that drawing, not as the app
// loads: the login screen's first frame draws no alert.
const AlertDialog = onFirstDraw<AlertDialogProps>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first draw
  () => (require('./alertDialog.web') as typeof import('./alertDialog.web')).AlertDialog,
);

// react-native-web's Alert does nothing, so alerts queue here and one host draws them in turn.
let queue: PendingAlert[] = [];
let nextId = 1;
/** The element that had the focus when the first alert of a run opened; it gets it back. */
let opener: HTMLElement | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0];

const sameAlert = (a: PendingAlert, b: Omit<PendingAlert, 'id'>) =>
  a.title === b.title &&
  (a.message ?? '') === (b.message ?? '') &&
  a.buttons.map((button) => button.text).join('\n') ===
    b.buttons.map((button) => button.text).join('\n');

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const alert = { title, message, buttons: given };
  // A burst of equal alerts (three quick presses of one button) would stack copies the
  // visitor must close one by one; the one already waiting says the same.
  if (queue.some((queued) => sameAlert(queued, alert))) return;
  if (queue.length === 0 && typeof document !== 'undefined') {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  queue = [...queue, { id: nextId++, ...alert }];
  emit();
}

function close(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  if (queue.length === 0) {
    const back = opener;
    opener = null;
    if (back?.isConnected) back.focus();
  }
}

/** What Escape presses: the cancel button, else a button that only closes, else a lone one. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    buttons.find((button) => button.onPress === undefined) ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function buttonsIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const dialogRef = useRef<View>(null);
  const press = useCallback((id: number, button: AlertButton) => {
    close(id);
    button.onPress?.();
  }, []);

  useEffect(() => {
    const dialog = dialogRef.current as unknown as HTMLElement | null;
    if (!alert || !dialog) return undefined;
    const buttons = buttonsIn(dialog);
    const cancelIndex = alert.buttons.findIndex((button) => button.style === 'cancel');
    (buttons[cancelIndex] ?? buttons[0] ?? dialog).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(alert.buttons);
        event.preventDefault();
        if (button) press(alert.id, button);
        return;
      }
      if (event.key !== 'Tab') return;
      // The dialog is modal: Tab and Shift+Tab go round its buttons only.
      const stops = buttonsIn(dialog);
      if (stops.length === 0) return;
      event.preventDefault();
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      stops[(at + step + stops.length) % stops.length].focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      // Once closed (the focus going back to the opener), the dialog no longer holds it.
      if (current()?.id !== alert.id) return;
      if (event.target instanceof Node && !dialog.contains(event.target)) {
        (buttonsIn(dialog)[0] ?? dialog).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [alert, press]);

  if (!alert) return null;
  return <AlertDialog ref={dialogRef} alert={alert} press={press} />;
}
