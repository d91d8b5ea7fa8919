import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../../components';
import { Color, Fonts } from '../../config';
import { showAlert } from '../../platform/alert';
import {
  askSystemNotifications,
  Reminders,
  systemNotificationPermission,
} from '../../platform/reminders';
import { reminderMinutesOf, withReminderMinutes } from '../../visitor/plan';
import { REMINDER_CHOICES, type ReminderMinutes } from '../../visitor/reminderChoices';
import { changePlan, useVisitorPlan } from '../../visitor/useVisitorPlan';
import { texts } from './accountForm';

const label = (minutes: ReminderMinutes) =>
  minutes === 0
    ? texts['screen.settings.reminders.off']
    : `${minutes} ${texts['screen.settings.reminders.minutes']}`;

const spoken = (minutes: ReminderMinutes) =>
  minutes === 0
    ? texts['screen.settings.reminders.off']
    : `${minutes} ${texts['screen.settings.reminders.minutes-long']}`;

type KeyEvent = { key: string; preventDefault(): void };
const STEPS: Record<string, number | undefined> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

const refused = () =>
  showAlert(
    texts['screen.settings.reminders.refused-title'],
    texts['screen.settings.reminders.refused'],
  );

/** "Remind me before my slots": off or a number of minutes, kept in the visitor's plan. */
function ReminderSettingRowView() {
  const { owner, plan } = useVisitorPlan();
  const chosen = reminderMinutesOf(plan);
  const [system, setSystem] = useState(systemNotificationPermission);

  const choose = useCallback(
    async (minutes: ReminderMinutes) => {
      if (owner === null) return;
      // Phones where notifications were refused cannot remind: say where to allow them.
      if (minutes !== 0 && Platform.OS !== 'web' && (await Reminders.permission()) === 'denied') {
        changePlan(owner, (current) => withReminderMinutes(current, 0));
        refused();
        return;
      }
      changePlan(owner, (current) => withReminderMinutes(current, minutes));
    },
    [owner],
  );

  const choices = useRef<(View | null)[]>([]);
  const keyPressed = useCallback(
    (event: KeyEvent, index: number) => {
      const step = STEPS[event.key];
      if (event.key !== ' ' && step === undefined) return;
      event.preventDefault();
      const count = REMINDER_CHOICES.length;
      const next = (index + (step ?? 0) + count) % count;
      void choose(REMINDER_CHOICES[next]);
      if (step !== undefined) (choices.current[next] as unknown as HTMLElement | null)?.focus();
    },
    [choose],
  );

  const allowSystem = useCallback(async () => {
    const answer = await askSystemNotifications().catch(() => 'denied' as const);
    setSystem(answer);
    if (answer === 'denied') showAlert(texts['screen.settings.reminders.blocked']);
  }, []);

  return (
    <View style={styles.row}>
      <Text style={styles.title} nativeID="reminder-setting-label">
        {texts['screen.settings.reminders']}
      </Text>
      <View
        style={styles.choices}
        role="radiogroup"
        aria-labelledby="reminder-setting-label"
        accessibilityLabel={texts['screen.settings.reminders']}
      >
        {REMINDER_CHOICES.map((minutes, index) => {
          const checked = minutes === chosen;
          return (
            <Pressable
              key={minutes}
              ref={(element) => {
                choices.current[index] = element;
              }}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              accessibilityLabel={spoken(minutes)}
              onPress={() => void choose(minutes)}
              // As the browser's own radios: one stop in the Tab order, the chosen one; Space
              // chooses, the arrows move on.
              {...(Platform.OS === 'web'
                ? {
                    tabIndex: checked ? 0 : -1,
                    onKeyDown: (event: KeyEvent) => keyPressed(event, index),
                  }
                : null)}
              style={[styles.choice, checked && styles.checked]}
            >
              <Text style={[styles.choiceText, checked && styles.checkedText]}>
                {label(minutes)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {system !== undefined && system !== 'granted' && chosen !== 0 ? (
        <View style={styles.allow}>
          <GradientButton
            id="allow-notifications"
            isGhost
            text={texts['screen.settings.reminders.allow']}
            pressed={() => void allowSystem()}
          />
        </View>
      ) : null}
    </View>
  );
}

export const ReminderSettingRow = memo(ReminderSettingRowView);

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, paddingVertical: 16 },
  title: {
    fontSize: 16,
    fontFamily: Fonts.bodyTextBold,
    color: Color.textColor,
    marginBottom: 12,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.buttonGhostTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Color.buttonGhostTextColor },
  choiceText: { fontSize: 14, fontFamily: Fonts.bodyTextRegular, color: Color.textColor },
  checkedText: { color: Color.black },
  allow: { marginTop: 12 },
});
