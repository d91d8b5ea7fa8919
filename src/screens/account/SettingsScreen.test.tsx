import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { startServer, type TestServer } from '../../../test/httpServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MemoryStorage } from '../../../test/memoryStorage';
import { serviceClient } from '../../service/ServiceClient';
import type { AuthContextValue } from '../../session/AuthContext';
import { onSessionEnd, SessionStore } from '../../session/sessionStore';
import { slotIdentity, withStar } from '../../visitor/plan';
import { planKey, planStore } from '../../visitor/planStore';
import SettingsScreen from './SettingsScreen';

let server: TestServer;
// One answer per DELETE, in the order the requests arrive; each may be held back.
let answers: { status: number; body: unknown; delayMs: number }[];
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeAll(async () => {
  server = await startServer((_request, response) => {
    const { status, body, delayMs } = answers.shift() ?? { status: 200, body: {}, delayMs: 0 };
    setTimeout(() => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    }, delayMs);
  });
  serviceClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => alert.mockClear());

const Tabs = createBottomTabNavigator();
function renderSettings(
  signOut: AuthContextValue['signOut'] = jest.fn(async () => undefined),
  accountDeleted: AuthContextValue['accountDeleted'] = async () => undefined,
) {
  const rendered = renderWithProviders(
    <Tabs.Navigator>
      <Tabs.Screen name="Settings" component={SettingsScreen} />
    </Tabs.Navigator>,
    {
      navigation: true,
      auth: { signOut, accountDeleted, user: { username: 'visitor@example.com', token: 't' } },
    },
  );
  return { ...rendered, signOut };
}

const titles = () => alert.mock.calls.map(([title]) => title);

async function confirmDeletion(user: ReturnType<typeof renderSettings>['user']) {
  alert.mockClear();
  await user.press(screen.getByRole('button', { name: 'Delete your account' }));
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
  act(() => buttons[1].onPress?.());
}

describe('SettingsScreen account deletion', () => {
  it('shows the outcome of every deletion, also of an earlier one that answers last', async () => {
    answers = [
      { status: 500, body: { error: 'The first deletion failed' }, delayMs: 400 },
      { status: 200, body: { ok: true }, delayMs: 0 },
    ];
    const { user, signOut } = renderSettings();
    await confirmDeletion(user);
    await confirmDeletion(user);
    await waitFor(() => expect(server.requests).toHaveLength(2));

    await waitFor(() =>
      expect(titles()).toEqual(
        expect.arrayContaining([
          'Your account has successfully been deleted',
          'The first deletion failed',
        ]),
      ),
    );
    expect(signOut).not.toHaveBeenCalled();
    const success = alert.mock.calls.find(
      ([title]) => title === 'Your account has successfully been deleted',
    );
    const [ok] = success?.[2] as AlertButton[];
    expect(ok.text).toBe('OK!');
    act(() => ok.onPress?.());
    expect(signOut).toHaveBeenCalledWith(false);
  });

  it('keeps nothing of the account on the device once the confirmation shows', async () => {
    answers = [{ status: 200, body: { ok: true }, delayMs: 0 }];
    const storage = new MemoryStorage({
      USER: JSON.stringify({ username: 'visitor@example.com', token: 't' }),
    });
    const store = new SessionStore({ storage, client: serviceClient, authEnabled: false });
    await store.restore();
    const kept = { reads: true };
    const undo = onSessionEnd(() => {
      kept.reads = false;
    });
    let onDeviceAtConfirmation: unknown[] = [];
    alert.mockImplementation((title) => {
      if (title === 'Your account has successfully been deleted') {
        onDeviceAtConfirmation = [storage.items.get('USER'), kept.reads];
      }
    });
    const { user } = renderSettings(store.signOut, store.accountDeleted);

    await confirmDeletion(user);
    await waitFor(() => expect(titles()).toContain('Your account has successfully been deleted'));
    undo();
    alert.mockImplementation(() => undefined);

    expect(onDeviceAtConfirmation).toEqual([undefined, false]);
    // The screens stay until "OK!".
    expect(store.isLoggedIn).toBe(true);
  });

  it("keeps the visitor's programme over a sign-out and deletes it, and only it, with the account", async () => {
    const keynote = slotIdentity(100, undefined, '2026-05-10', 12)!;
    const copy = {
      title: 'Keynote',
      start: '09:00',
      end: '10:00',
      day: '2026-05-10',
      scheduleTitle: 'Programme',
      description: '',
    };
    for (const owner of ['visitor@example.com', 'other@example.com']) {
      await planStore.update(owner, (plan) => withStar(plan, keynote, copy));
    }
    const storage = new MemoryStorage({
      USER: JSON.stringify({ username: 'visitor@example.com', token: 't' }),
    });
    const first = new SessionStore({ storage, client: serviceClient, authEnabled: false });
    await first.restore();
    await first.signOut(false);
    expect(await AsyncStorage.getItem(planKey('visitor@example.com'))).toContain('Keynote');

    answers = [{ status: 200, body: { ok: true }, delayMs: 0 }];
    storage.items.set('USER', JSON.stringify({ username: 'visitor@example.com', token: 't' }));
    const again = new SessionStore({ storage, client: serviceClient, authEnabled: false });
    await again.restore();
    let planAtConfirmation: unknown = 'not asked';
    alert.mockImplementation((title) => {
      if (title === 'Your account has successfully been deleted') {
        planAtConfirmation = planStore.peek('visitor@example.com');
      }
    });
    const { user } = renderSettings(again.signOut, again.accountDeleted);
    await confirmDeletion(user);
    await waitFor(() => expect(titles()).toContain('Your account has successfully been deleted'));
    alert.mockImplementation(() => undefined);

    expect(planAtConfirmation).toBeUndefined();
    expect(await AsyncStorage.getItem(planKey('visitor@example.com'))).toBeNull();
    expect(await AsyncStorage.getItem(planKey('other@example.com'))).toContain('Keynote');
  });
});
