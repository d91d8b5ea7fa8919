import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { fixClock } from '../../test/clock';
import { pushFake } from '../../test/fakeNotifications';
import { MemoryStorage } from '../../test/memoryStorage';
import { until } from '../../test/realIo';
import { serviceClient } from '../service/ServiceClient';
import { AuthContext } from '../session/AuthContext';
import { SessionStore } from '../session/sessionStore';
import { useSessionStore } from '../session/useSessionStore';
import { serialisePlan, withStar, type SlotCopy, type VisitorPlan } from './plan';
import { planKey, planStore } from './planStore';
import { ReminderSetup } from './ReminderSetup';
import { changePlan } from './useVisitorPlan';

const ANN = 'ann@example.com';
const Stack = createNativeStackNavigator();

const copy = (title: string, start: string): SlotCopy => ({
  title,
  start,
  end: '23:00',
  day: '2026-07-03',
  scheduleTitle: 'Main stage',
  description: '',
});
const slot = (entryId: string) => ({ targetId: '700', day: '2026-07-03', entryId });

function Start() {
  return (
    <>
      <ReminderSetup />
      <Text>start</Text>
    </>
  );
}

function App({ store }: { store: SessionStore }) {
  const session = useSessionStore(store);
  if (session.isLoading || !session.isLoggedIn) return <Text>login screen</Text>;
  return (
    <AuthContext.Provider value={session.context}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="MainMenu" component={Start} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

/** The app opened with Ann's session restored and her plan as the device keeps it. */
async function openAs(plan: VisitorPlan) {
  await AsyncStorage.setItem(planKey(ANN), serialisePlan(plan));
  const store = new SessionStore({
    storage: new MemoryStorage({ USER: JSON.stringify({ username: ANN, token: 'tok' }) }),
    client: serviceClient,
    authEnabled: true,
    deviceInfo: async () => ({}) as never,
  });
  render(<App store={store} />);
  await screen.findByText('start');
  await until(() => planStore.peek(ANN) !== undefined);
  return store;
}

const starred = withStar({ slots: [] }, slot('1'), copy('Opening', '14:00'));
let alerts: jest.SpyInstance;

beforeEach(async () => {
  fixClock(new Date(2026, 6, 3, 8, 0));
  pushFake.reset();
  await AsyncStorage.clear();
  await planStore.remove(ANN);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reminder host', () => {
  it('asks nothing at start-up, asks at the first star, then schedules; sign-out cancels', async () => {
    pushFake.permission = 'undetermined';
    const store = await openAs(starred);
    await until(() => false, 200).catch(() => undefined);
    expect(pushFake.permissionPrompts).toBe(0);
    expect(pushFake.scheduled.size).toBe(0);

    act(() => changePlan(ANN, (plan) => withStar(plan, slot('2'), copy('Lake swim', '16:00'))));
    await until(() => pushFake.scheduled.size === 2);
    expect(pushFake.permissionPrompts).toBe(1);
    expect(alerts).not.toHaveBeenCalled();

    await act(() => store.signOut(false));
    await until(() => pushFake.scheduled.size === 0);
  });

  it('schedules the plan of a visitor who signs in with the permission given', async () => {
    await openAs(starred);
    await until(() => pushFake.scheduled.size === 1);
    expect([...pushFake.scheduled.keys()]).toEqual(['reminder:700//2026-07-03/1']);
  });

  it('turns reminders off and says how to turn them on when the visitor refuses', async () => {
    pushFake.permission = 'undetermined';
    pushFake.answer = 'denied';
    await openAs(starred);

    act(() => changePlan(ANN, (plan) => withStar(plan, slot('2'), copy('Lake swim', '16:00'))));
    await until(() => alerts.mock.calls.length === 1);
    expect(alerts.mock.calls[0][0]).toBe('Reminders are off');
    await until(() => planStore.peek(ANN)?.reminderMinutes === 0);
    expect(JSON.parse((await AsyncStorage.getItem(planKey(ANN))) ?? '{}')).toMatchObject({
      reminderMinutes: 0,
    });
    expect(pushFake.scheduled.size).toBe(0);
  });
});
