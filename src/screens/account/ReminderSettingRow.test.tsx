import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fixClock } from '../../../test/clock';
import { pushFake } from '../../../test/fakeNotifications';
import { until } from '../../../test/realIo';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { planKey, planStore } from '../../visitor/planStore';
import { ReminderSettingRow } from './ReminderSettingRow';

const ANN = 'ann@example.com';
const stored = async () => JSON.parse((await AsyncStorage.getItem(planKey(ANN))) ?? '{}');

let alerts: jest.SpyInstance;

beforeEach(async () => {
  // The waits for the device's storage step fake timers; only the clock is fixed.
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

const renderRow = () =>
  renderWithProviders(<ReminderSettingRow />, {
    auth: { user: { username: ANN, token: 'tok' } },
  });

describe('the reminder setting on the phones', () => {
  it('starts at 10 minutes and keeps the choice in the visitor’s plan', async () => {
    const { user } = renderRow();
    const radio = (name: string) => screen.getByRole('radio', { name });
    await until(() => planStore.peek(ANN) !== undefined);
    expect(radio('10 minutes before')).toBeChecked();

    await user.press(radio('30 minutes before'));
    await until(() => planStore.peek(ANN)?.reminderMinutes === 30);
    expect(radio('30 minutes before')).toBeChecked();
    expect(await stored()).toMatchObject({ reminderMinutes: 30 });
    expect(pushFake.permissionPrompts).toBe(0);
  });

  it('with notifications refused stays off and says how to turn them on', async () => {
    pushFake.permission = 'denied';
    const { user } = renderRow();
    await until(() => planStore.peek(ANN) !== undefined);

    await user.press(screen.getByRole('radio', { name: '5 minutes before' }));
    await until(() => alerts.mock.calls.length === 1);
    expect(alerts.mock.calls[0][0]).toBe('Reminders are off');
    await until(() => planStore.peek(ANN)?.reminderMinutes === 0);
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
  });
});
