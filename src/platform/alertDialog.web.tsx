import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import type { AlertButton } from './alertTypes';

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

export type AlertDialogProps = {
  alert: PendingAlert;
  press: (id: number, button: AlertButton) => void;
  ref?: Ref<View>;
};

/** The modal dialog of the alert in turn; the host keeps the queue, the focus and the keys. */
export function AlertDialog({ alert, press, ref }: AlertDialogProps) {
  return (
    <View style={styles.backdrop}>
      <View
        ref={ref}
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
    // As wide as the page allows, up to 420: a fixed minimum would cut it off at high zoom.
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
