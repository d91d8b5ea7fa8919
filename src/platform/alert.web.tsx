import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Fonts } from '../config';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so alerts queue here and one host draws them in turn.
let queue: PendingAlert[] = [];
let nextId = 1;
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

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: given }];
  emit();
}

function close(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const press = useCallback((id: number, button: AlertButton) => {
    close(id);
    button.onPress?.();
  }, []);

  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        accessibilityViewIsModal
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
  buttonText: { fontFamily: Fonts.headingTextBold, fontSize: 15, color: Color.accentColor },
  cancelText: { color: Color.black },
});
