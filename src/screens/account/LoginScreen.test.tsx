import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  reportsOf,
  sentEnvelopes,
  startRecordingReporter,
  stopRecordingReporter,
} from '../../../test/crashReports';
import { DEVICE_FIELDS } from '../../../test/deviceFields';
import { startServer, type TestServer } from '../../../test/httpServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { serviceClient } from '../../service/ServiceClient';
import LoginScreen from './LoginScreen';

// The labels' 200 ms motion draws on animation frames that outlast the step that started them
// (typing outruns it): each frame is drawn inside act(), as a step's own updates are.
const frame = global.requestAnimationFrame;
beforeAll(() => {
  global.requestAnimationFrame = (draw) => frame((time) => act(() => draw(time)));
});
afterAll(() => {
  global.requestAnimationFrame = frame;
});

let server: TestServer;
let answer: { status: number; body: unknown };
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeAll(async () => {
  server = await startServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
  serviceClient.defaults.baseURL = `${server.url}/api`;
  await startRecordingReporter();
});
afterAll(async () => {
  await stopRecordingReporter();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  alert.mockClear();
  answer = { status: 200, body: { ok: true } };
});

async function fillRegistration(user: ReturnType<typeof renderWithProviders>['user']) {
  await user.press(screen.getByRole('link', { name: 'No account? Register here' }));
  await user.type(screen.getByLabelText('Activation code'), ' EVENT2026 ');
  await user.type(screen.getByLabelText('Email address'), 'visitor@example.com');
  await user.type(screen.getByLabelText('Password'), 'secret12');
  await user.type(screen.getByLabelText('Repeat password'), 'secret12');
  await user.press(
    screen.getByRole('checkbox', { name: 'I confirm that I have read the privacy policy' }),
  );
}

describe('LoginScreen', () => {
  it('trims entries and keeps them across a switch of scope', async () => {
    const { user } = renderWithProviders(<LoginScreen />);
    await user.type(screen.getByLabelText('Email address'), '  visitor@example.com ');
    expect(screen.getByLabelText('Email address').props.value).toBe('visitor@example.com');
    await user.press(screen.getByRole('link', { name: 'No account? Register here' }));
    expect(screen.getByLabelText('Email address').props.value).toBe('visitor@example.com');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByLabelText('Email address').props.value).toBe('visitor@example.com');
  });

  it('draws the registration form in the same update as the switch to it', () => {
    renderWithProviders(<LoginScreen />);
    // A synchronous press: a form that arrived a moment later would not be there yet.
    fireEvent.press(screen.getByRole('link', { name: 'No account? Register here' }));
    expect(screen.getByLabelText('Activation code')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'I confirm that I have read the privacy policy' }),
    ).toBeTruthy();
  });

  it('refuses a bad login without calling sign-in, and signs in a valid one', async () => {
    const signIn = jest.fn(async () => undefined);
    const { user } = renderWithProviders(<LoginScreen />, { auth: { signIn } });
    await user.type(screen.getByLabelText('Email address'), 'visitor@host');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    expect(alert).toHaveBeenCalledWith(
      'A valid email address and password is required to log in.',
      undefined,
      undefined,
    );
    expect(signIn).not.toHaveBeenCalled();

    await user.clear(screen.getByLabelText('Email address'));
    await user.type(screen.getByLabelText('Email address'), 'visitor@example.com');
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(signIn).toHaveBeenCalledWith({ username: 'visitor@example.com', password: 'x' });
  });

  it('registers with the entries and the device record, then signs in', async () => {
    const signIn = jest.fn(async () => undefined);
    const { user } = renderWithProviders(<LoginScreen />, { auth: { signIn } });
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    expect(signIn).toHaveBeenCalledWith({ username: 'visitor@example.com', password: 'secret12' });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/authenticate/register');
    expect(Object.keys(request.json as object)).toEqual([
      'username',
      'password',
      'password2',
      'activation_code',
      'accept_policy',
      ...DEVICE_FIELDS,
    ]);
    expect(request.json).toMatchObject({ activation_code: 'EVENT2026', accept_policy: true });
  });

  it('shows a refusal of the service in an alert and gives the form back with its entries', async () => {
    answer = { status: 200, body: { error: 'The activation code is not valid' } };
    const signIn = jest.fn(async () => undefined);
    const { user } = renderWithProviders(<LoginScreen />, { auth: { signIn } });
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('The activation code is not valid', undefined, undefined),
    );
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Activation code').props.value).toBe('EVENT2026');
  });

  it('tells the visitor when the registration request fails, and keeps the entries', async () => {
    answer = { status: 500, body: { error: 'Database down' } };
    const signIn = jest.fn(async () => undefined);
    const { user } = renderWithProviders(<LoginScreen />, { auth: { signIn } });
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Failed to log in, please try again')).toBeOnTheScreen();
    expect(screen.queryByText('Database down')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email address').props.value).toBe('visitor@example.com');
  });

  it('lets password managers fill the address and the current or a new password', async () => {
    const { user } = renderWithProviders(<LoginScreen />);
    const hints = (label: string) => {
      const { autoComplete, textContentType } = screen.getByLabelText(label).props;
      return [autoComplete, textContentType];
    };
    expect(hints('Email address')).toEqual(['username', 'username']);
    expect(hints('Password')).toEqual(['current-password', 'password']);

    await user.press(screen.getByRole('link', { name: 'No account? Register here' }));
    expect(hints('Email address')).toEqual(['username', 'username']);
    expect(hints('Password')).toEqual(['new-password', 'newPassword']);
    expect(hints('Repeat password')).toEqual(['new-password', 'newPassword']);
    // The activation code is what the one-time-code hint is for.
    expect(hints('Activation code')).toEqual(['off', 'oneTimeCode']);
  });

  it('reports a failed registration once, without the code, the address or the password', async () => {
    answer = { status: 500, body: { error: 'Database down' } };
    const { user } = renderWithProviders(<LoginScreen />);
    await fillRegistration(user);
    const reports = await reportsOf(async () => {
      await user.press(screen.getByRole('button', { name: 'Register' }));
      await screen.findByText('Failed to log in, please try again');
    });

    expect(reports).toHaveLength(1);
    const wire = sentEnvelopes.join('');
    for (const secret of ['EVENT2026', 'visitor@example.com', 'secret12']) {
      expect(wire).not.toContain(secret);
    }
  });
});
