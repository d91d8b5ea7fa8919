/*
 * Exercises the push feature from payload to opened screen. The first groups call the pure message
 * functions directly; the registration group calls `registerPush` with an in-memory store; the
 * last group mounts `PushSetup` in a real navigator and feeds it notifications through the fake.
 * Registration requests go through the real service client to a local server, and alerts are
 * caught by a spy whose recorded buttons the tests press. Server, fake, manifest and spy are
 * shared, so they are set up anew before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as fc from 'fast-check';
import * as Device from 'expo-device';
import { Alert, Platform } from 'react-native';

import { pushFake } from '../../test/fakeNotifications';
import { redirectClient, sendJson, startServer, type TestServer } from '../../test/httpServer';
import { MemoryStorage } from '../../test/memoryStorage';
import { quietly, RouteProbe, until } from '../../test/realIo';
import type { AlertButton } from '../platform/alertTypes';
import { serviceClient } from '../service/ServiceClient';
import {
  extractNotificationData,
  pushAlertOf,
  targetParamsOf,
  type PushActions,
} from './pushMessage';
import { PushSetup, registerPush } from './PushSetup';

const PROJECT = '0f1e2d3c-aaaa-bbbb-cccc-123456789abc';
/**
 * The same object that the app code reads through `Constants`, cast so that `extra` can be set and
 * deleted between tests.
 */
const manifest = Constants.expoConfig as { extra?: unknown };

let server: TestServer;
let undoRedirect: () => void;

beforeAll(async () => {
  server = await startServer((_request, response) => sendJson(response, 200, {}));
  // `PushSetup` calls `registerPush` without arguments and so uses the shared client; redirecting
  // that client is what brings its requests here.
  undoRedirect = redirectClient(serviceClient, server.url);
});

afterAll(async () => {
  undoRedirect();
  await server.close();
});

let alerts: jest.SpyInstance;

beforeEach(() => {
  // The real-I/O waits step the timers as they go, so the clock is a fake one.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  });
  // The server lives for the whole file, so its log is emptied in place; otherwise the request
  // counts would include earlier tests.
  server.requests.length = 0;
  pushFake.reset();
  // A phone built with a push project; jest-expo reports a simulator without one.
  jest.replaceProperty(Device, 'isDevice', true);
  manifest.extra = { eas: { projectId: PROJECT } };
  // Besides keeping dialogs away, the spy keeps title, message and buttons of each alert, which is
  // how the tests read and press them.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // A plain assignment is unknown to Jest, so it is removed by hand; `restoreAllMocks` puts back
  // the replaced properties and the spies.
  delete manifest.extra;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A notification as the platform delivers it, with the service's data. */
const notification = (
  data: unknown,
  title: unknown = 'Stage change',
  body: unknown = 'Now at 19:00',
) => ({
  date: 0,
  request: {
    identifier: 'n-1',
    content: { title, subtitle: null, body, data, badge: 1, sound: 'default' },
  },
});

describe('the alert of a notification', () => {
  const actions: PushActions = { openUrl: jest.fn(), openTarget: jest.fn() };
  // Takes the same two steps as `PushSetup`: extract the message, then build its alert. The result
  // is undefined when there is nothing to show.
  const buttonsOf = (source: unknown) => {
    const message = extractNotificationData(source);
    return message && pushAlertOf(message, actions)?.buttons.map((button) => button.text);
  };

  // A url wins over a target when both are there. The presence of the key decides, not its value:
  // `url: null` still gives the link button. Data that is a list or plain text counts as no data,
  // leaving only OK.
  it.each([
    ['a url', { url: 'https://example.org' }, ['Öppna extern resurs', 'OK']],
    ['a target', { target_id: 42, screen: 'Schedule' }, ['Läs mer', 'OK']],
    ['both', { url: 'https://example.org', target_id: 42 }, ['Öppna extern resurs', 'OK']],
    ['neither', { screen: 'Schedule' }, ['OK']],
    ['keys with empty values', { url: null, target_id: '' }, ['Öppna extern resurs', 'OK']],
    ['numbers as text', { target_id: '42', category_id: '7' }, ['Läs mer', 'OK']],
    ['no data', undefined, ['OK']],
    ['an array for data', [{ target_id: 42 }], ['OK']],
    ['text for data', 'target_id', ['OK']],
  ])('with %s: %j', (_case, data, buttons) => {
    expect(buttonsOf(notification(data))).toEqual(buttons);
    // A tap (a response) shows the same alert as its notification.
    expect(buttonsOf({ actionIdentifier: 'x', notification: notification(data) })).toEqual(buttons);
  });

  // The missing title is given as null because undefined would bring in the helper's default,
  // 'Stage change'.
  it.each([
    ['no title', notification({ target_id: 1 }, null)],
    ['an empty body', notification({ target_id: 1 }, 'Title', '')],
    ['a number for a title', notification({ target_id: 1 }, 5)],
    ['no content', { request: {} }],
    ['nothing', null],
    ['a list', [notification({})]],
  ])('nothing is shown for %s', (_case, source) => {
    expect(() => buttonsOf(source)).not.toThrow();
    expect(buttonsOf(source)).toBeUndefined();
  });

  it('never fails on a payload of any JSON shape, and offers only the buttons it may', () => {
    // Lists are compared as joined text, such as 'Läs mer,OK', because `toContain` compares by
    // identity and would not match an equal array.
    const allowed = [['OK'], ['Läs mer', 'OK'], ['Öppna extern resurs', 'OK']].map(String);
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (data, body) => {
        // The random value is tried as the data of a notification, as the data of a tap, and as
        // the whole payload. A body that is not text goes in as its JSON, so {} becomes '{}'.
        const sources = [
          notification(data, 'Title', typeof body === 'string' ? body : JSON.stringify(body)),
          { actionIdentifier: 'x', notification: notification(data) },
          data,
        ];
        for (const source of sources) {
          const buttons = buttonsOf(source);
          // No alert at all is an accepted outcome; only an unexpected set of buttons, or a throw,
          // fails the property.
          if (buttons !== undefined) expect(allowed).toContain(String(buttons));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the title "Läs mer" opens with', () => {
  // The data title comes first, then the alert title, then nothing. Null and undefined both fall
  // through, while a number is kept as text: 42 gives 'Push: 42'.
  it.each<[string, unknown, string | undefined, string]>([
    ['the data title', 'Lake swim', 'Stage change', 'Push: Lake swim'],
    ['a number as the data title', 42, 'Stage change', 'Push: 42'],
    ['no data title: the alert title', undefined, 'Stage change', 'Push: Stage change'],
    ['a null data title: the alert title', null, 'Stage change', 'Push: Stage change'],
    ['neither title', null, undefined, 'Push: '],
  ])('%s', (_case, dataTitle, alertTitle, title) => {
    const shown = targetParamsOf({ target_id: 1, title: dataTitle }, { title: alertTitle }).title;
    expect(shown).toBe(title);
    // Guards against a missing title being printed as a word by string interpolation.
    expect(shown).not.toMatch(/undefined|null/);
  });
});

describe('registration', () => {
  it('sends the token with the installation id once the permission is given', async () => {
    pushFake.permission = 'undetermined';
    await registerPush(new MemoryStorage({ ID: 'install-1' }));
    // `registerPush` does not wait for its post, so its promise may resolve before the request has
    // reached the server.
    await until(() => server.requests.length === 1);
    expect(pushFake.permissionPrompts).toBe(1);
    expect(pushFake.tokenRequests).toEqual([{ projectId: PROJECT }]);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/authenticate/registerPush']);
    expect(request.json).toEqual({
      uuid: 'install-1',
      push_token: 'ExponentPushToken[fake-device]',
    });
  });

  // The id is sent as an explicit null, so the `uuid` key is still in the JSON; an undefined value
  // would be dropped from it.
  it('sends a null id when none is stored, and nothing for an empty token', async () => {
    await registerPush(new MemoryStorage());
    await until(() => server.requests.length === 1);
    expect(server.requests[0].json).toEqual({ uuid: null, push_token: pushFake.token });

    pushFake.token = '';
    await registerPush(new MemoryStorage({ ID: 'install-1' }));
    // A wrongly sent request would arrive only after `registerPush` has resolved, so the count is
    // taken after a pause. The one request left is from the first half.
    await quietly();
    expect(server.requests).toHaveLength(1);
  });

  it('a refused permission shows its alert and registers nothing', async () => {
    // Both the standing permission and the answer to a prompt are refusals, so the outcome is the
    // same whether or not registration asks again.
    pushFake.permission = 'denied';
    pushFake.answer = 'denied';
    await registerPush(new MemoryStorage({ ID: 'install-1' }));
    await quietly();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe(
      'Permissions to receive push notications were not granted',
    );
    expect(pushFake.tokenRequests).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a simulator registers nothing and asks nothing', async () => {
    jest.replaceProperty(Device, 'isDevice', false);
    // With the permission still open, a prompt would be the next step on a real phone; zero
    // prompts show that the device check comes first.
    pushFake.permission = 'undetermined';
    await registerPush(new MemoryStorage({ ID: 'install-1' }));
    await quietly();
    expect(pushFake.permissionPrompts).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it('a build without a push project warns once and asks nothing', async () => {
    delete manifest.extra;
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A fresh copy of the push code: the warning is once per run of the app.
    await jest.isolateModulesAsync(async () => {
      // Isolated modules are new instances, so what `beforeEach` set on the outer `expo-device`
      // and `pushFake` does not reach them. Both are prepared again here, before the first call.
      jest.replaceProperty(await import('expo-device'), 'isDevice', true);
      const isolated = await import('./PushSetup');
      const fake = (await import('../../test/fakeNotifications')).pushFake;
      fake.permission = 'undetermined';
      await isolated.registerPush(new MemoryStorage({ ID: 'install-1' }));
      // The second call is the one that matters: it must find the warning already given.
      await isolated.registerPush(new MemoryStorage({ ID: 'install-1' }));
      expect(fake.permissionPrompts).toBe(0);
      expect(fake.tokenRequests).toEqual([]);
    });
    await quietly();
    // Loading modules afresh brings their own warnings along; ours is the one about the project.
    const ours = warnings.mock.calls.filter(([text]) => String(text).includes('projectId'));
    expect(ours).toHaveLength(1);
    expect(server.requests).toEqual([]);
  });
});

describe('on the start screen', () => {
  const Stack = createNativeStackNavigator();

  function Start() {
    return <PushSetup />;
  }

  // `PushSetup` uses `useNavigation`, so it has to sit in a screen. This stack has no parent
  // navigator, so the step that switches to the Start tab is skipped here.
  function Host() {
    return (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="MainMenu" component={Start} />
          <Stack.Screen name="Schedule" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  const renderHost = () => render(<Host />);

  // Gives the newest alert. With none recorded the destructuring throws, so a missing alert fails
  // the test at this point.
  const lastAlert = () => {
    const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    return { title, message, buttons };
  };
  // A button that is not there is passed over silently; the mistake then shows in the wait or
  // expectation that follows.
  const press = (text: string) =>
    act(() =>
      lastAlert()
        .buttons.find((button) => button.text === text)
        ?.onPress?.(),
    );

  it('registers, shows received and tapped notifications, and "Läs mer" opens the target', async () => {
    const view = renderHost();
    await until(() => server.requests.length === 1);
    expect(server.requests[0].path).toBe('/authenticate/registerPush');

    act(() =>
      pushFake.receive(
        notification({ target_id: '42', category_id: 7, screen: 'Schedule', title: 'Lake swim' }),
      ),
    );
    expect(lastAlert()).toMatchObject({ title: 'Stage change', message: 'Now at 19:00' });
    await press('Läs mer');
    await until(() => screen.queryByTestId('opened') !== null);
    // The ids arrive as they were sent, '42' as text and 7 as a number. The title is built from
    // the data's 'Lake swim', not from the alert's 'Stage change'.
    expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
      route: 'Schedule',
      title: 'Push: Lake swim',
      targetId: '42',
      categoryId: 7,
    });

    // A tap on iOS comes as a response; a route the stack does not hold leads nowhere.
    act(() =>
      pushFake.respond({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: notification({ target_id: 1, screen: 'Nowhere' }),
      }),
    );
    expect(alerts).toHaveBeenCalledTimes(2);
    await press('Läs mer');

    // The subscriptions end with the start screen.
    view.unmount();
    // Sizes cannot be negative, so a sum of zero means that both listener sets are empty.
    expect(pushFake.received.size + pushFake.responses.size).toBe(0);
  });

  it('on Android shows the latest plain tap once, also to a later start screen, and no action button', async () => {
    // Set before the first render, because the effects of `PushSetup` read the platform when they
    // run to choose between the response listener and the latest response.
    jest.replaceProperty(Platform, 'OS', 'android');
    // A shown tap is remembered by request identifier and action together, so each tap here gets
    // its own identifier in place of the helper's fixed 'n-1'.
    const tap = (identifier: string, actionIdentifier: string) => ({
      actionIdentifier,
      notification: {
        ...notification({ target_id: 1 }),
        request: { ...notification({ target_id: 1 }).request, identifier },
      },
    });
    // A response already waiting when the start screen mounts. Its action is not the default one,
    // so it must be passed over.
    pushFake.lastResponse = tap('n-7', 'snooze');
    const first = renderHost();
    expect(alerts).not.toHaveBeenCalled();

    act(() => pushFake.respond(tap('n-8', 'snooze')));
    expect(alerts).not.toHaveBeenCalled();
    // The first plain tap: it is shown, and its key is stored as 'n-9' followed by the action
    // name.
    act(() => pushFake.respond(tap('n-9', 'expo.modules.notifications.actions.DEFAULT')));
    expect(alerts).toHaveBeenCalledTimes(1);
    first.unmount();

    // A new start screen (the next sign-in) finds that tap as the latest one again.
    renderHost().unmount();
    // The key is held by the module, not the component, so it outlives the unmount and the count
    // stays at one.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a tapped reminder opens its slot on its day at once; one arriving in the app asks first', async () => {
    const reminder = {
      reminder: true,
      screen: 'Schedule',
      target_id: '700',
      category_id: '71',
      entry_id: '7003',
      day: '2026-07-04',
      title: 'Workshops',
    };
    renderHost();
    act(() =>
      pushFake.respond({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: notification(reminder, 'Lake swim', '14:00–15:00, Workshops'),
      }),
    );
    await until(() => screen.queryByTestId('opened') !== null);
    // A tapped reminder goes straight to the route, so no alert may have appeared by the time the
    // screen is open.
    expect(alerts).not.toHaveBeenCalled();
    // The title is the data's own, without the 'Push: ' that an ordinary target gets; 'Lake swim'
    // is the notification's title and is not passed on.
    const opened = {
      route: 'Schedule',
      targetId: '700',
      categoryId: '71',
      title: 'Workshops',
      entryId: '7003',
      day: '2026-07-04',
    };
    expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual(opened);

    act(() => pushFake.receive(notification({ ...reminder, entry_id: 7004 }, 'Pottery')));
    expect(lastAlert()).toMatchObject({ title: 'Pottery', message: 'Now at 19:00' });
    // This payload has a `target_id` too, yet 'Läs mer' is not offered: the reminder is recognised
    // before the ordinary alert is considered.
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Open', 'Close']);
    await press('Open');
    // The probe is already on screen from the tap, so waiting for it to exist would end at once;
    // the new entry id is what marks the change.
    await until(() => screen.getByTestId('opened').props.children.includes('7004'));
    expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
      ...opened,
      entryId: 7004,
    });
  });

  it('"Öppna extern resurs" that cannot open its address says so', async () => {
    renderHost();
    // The `url` key is present, so the link button is offered, but 42 is not text and is refused
    // without trying the browser.
    act(() => pushFake.receive(notification({ url: 42 })));
    await press('Öppna extern resurs');
    // Opening runs on after the press has returned. The first alert is the notification itself,
    // the second reports the failure.
    await until(() => alerts.mock.calls.length === 2);
    expect(lastAlert().title).toBe('Det gick inte att öppna den externa resursern i en webbläsare');
  });
});
