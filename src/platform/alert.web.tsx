import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Fonts } from '../config';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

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
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialogRef}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        accessibilityViewIsModal
        tabIndex={-1}
      >
        <Text style={styles.title} accessibilityRole="header">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              onPress={() => press(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}
                selectable={false}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: Color.bright,
    borderRadius: 12,
    padding: 20,
    minWidth: 260,
    maxWidth: 420,
    width: '100%',
  },
  title: { fontFamily: Fonts.headingTextBold, fontSize: 18, color: Color.black, marginBottom: 8 },
  message: { fontFamily: Fonts.bodyTextRegular, fontSize: 15, color: Color.black, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8, borderRadius: 6 },
  pressed: { opacity: 0.4 },
  buttonText: {
    fontFamily: Fonts.headingTextBold,
    fontSize: 15,
    color: Color.alertButtonTextColor,
  },
  cancelText: { color: Color.black },
});
