import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { showToast } from '../feedback/toast';
import { showAlert } from '../platform/alert';
import { Reminders } from '../platform/reminders';
import type { ReminderPermission } from '../platform/reminderTypes';
import { onSessionEnd } from '../session/sessionStore';
import { activeTexts } from '../texts';
import { openSlotInStartTab, slotRouteParams } from './openSlot';
import { identityKey, reminderMinutesOf, withReminderMinutes } from './plan';
import { programmeSlotOf } from './programmeSlot';
import { nextPlanningAt, planReminders, type Reminder } from './reminderPlan';
import { changePlan, useVisitorPlan } from './useVisitorPlan';

const texts = activeTexts();

// One change of the platform's reminders at a time, in the order asked: a later plan never
// lands before an earlier one, and the sign-out's cancelling comes last.
let turn: Promise<unknown> = Promise.resolve();
function inTurn(step: () => Promise<void>): Promise<void> {
  const next = turn.then(step);
  turn = next.catch(() => undefined);
  return next;
}

// Nobody signed in gets reminders: at every end of a session (logging out, deleting the
// account, a 401) they are cancelled before the login screen shows.
onSessionEnd(() => inTurn(() => Reminders.cancelAll()).catch(() => undefined));

const LONGEST_WAIT_MS = 2 ** 30;

/** Asks on the phones once a slot is starred with reminders on; a refusal turns them off. */
async function askForPermission(owner: string): Promise<ReminderPermission> {
  const status = await Reminders.requestPermission().catch((): ReminderPermission => 'denied');
  if (status !== 'granted') {
    changePlan(owner, (plan) => withReminderMinutes(plan, 0));
    showAlert(
      texts['screen.settings.reminders.refused-title'],
      texts['screen.settings.reminders.refused'],
    );
  }
  return status;
}

/**
 * The start screen's reminder host: keeps the platform's reminders equal to the plan of the
 * signed-in visitor's programme and setting, now. Signing in again schedules them again.
 */
export function ReminderSetup() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { owner, plan } = useVisitorPlan();
  const [permission, setPermission] = useState<ReminderPermission | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());

  // Read, never asked, at start: the visitor may change it in the system's settings meanwhile.
  useEffect(() => {
    let live = true;
    const read = () =>
      Reminders.permission().then(
        (status) => live && setPermission(status),
        () => live && setPermission('denied'),
      );
    void read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void read();
      setNow(Date.now());
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  const starredBefore = useRef<Set<string> | undefined>(undefined);
  useEffect(() => {
    if (!plan || owner === null) return;
    const keys = new Set(plan.slots.map(identityKey));
    const before = starredBefore.current;
    starredBefore.current = keys;
    // The plan as read from the device is no new star.
    if (!before || ![...keys].some((key) => !before.has(key))) return;
    if (Platform.OS === 'web' || reminderMinutesOf(plan) === 0 || permission !== 'undetermined') {
      return;
    }
    void askForPermission(owner).then(setPermission);
  }, [plan, owner, permission]);

  useEffect(() => {
    if (!plan || permission === undefined) return undefined;
    const planned = planReminders({
      slots: plan.slots.map(programmeSlotOf),
      minutes: reminderMinutesOf(plan),
      now: Date.now(),
      permitted: permission === 'granted',
    });
    inTurn(() => Reminders.apply(planned)).catch(() =>
      showToast(texts['component.reminder.error']),
    );
    // Past the first reminder, the next ones beyond the 60 come in.
    const next = nextPlanningAt(planned);
    if (next === undefined) return undefined;
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.min(Math.max(0, next - Date.now()), LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [plan, permission, now]);

  useEffect(() => {
    Reminders.setOpener((reminder: Reminder) =>
      openSlotInStartTab(navigation, slotRouteParams(reminder.identity, reminder.scheduleTitle)),
    );
    return () => Reminders.setOpener(undefined);
  }, [navigation]);

  return null;
}
