import * as Sentry from '@sentry/react-native';

import {
  reportedEvents as events,
  reportsOf,
  sentEnvelopes as sent,
  startRecordingReporter,
  stopRecordingReporter,
} from '../../test/crashReports';
import {
  refusedUrl,
  sendJson,
  sendText,
  startServer,
  type TestServer,
} from '../../test/httpServer';
import { createServiceClient } from './axiosClient';
import {
  FALLBACK_ERROR_MESSAGE,
  getErrorMessage,
  remoteErrorHandler,
  reportErrorHelper,
} from './errors';
import { bindUserToSentry, unbindUserToSentry } from './sentry';

let server: TestServer;
let client: ReturnType<typeof createServiceClient>;
// Each call makes a new failure: the reporter sends one report per failure object.
let failures: Record<string, () => Promise<unknown>>;

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('the request succeeded');
}

beforeAll(async () => {
  server = await startServer((request, response) => {
    const status = Number(request.path.split('/')[2]);
    if (request.path.startsWith('/status/'))
      return sendJson(response, status, { error: `e${status}` });
    if (request.path === '/empty-error') return sendJson(response, 500, { error: '' });
    if (request.path === '/blank-error') return sendJson(response, 500, { error: ' \n ' });
    if (request.path === '/null-body') return sendJson(response, 500, null);
    if (request.path === '/number-error') return sendJson(response, 500, { error: 42 });
    if (request.path === '/list-body') return sendJson(response, 500, [{ error: 'in a list' }]);
    if (request.path === '/html') return sendText(response, 500, '<h1>Oops</h1>');
    if (request.path === '/hang') return;
    return sendJson(response, 404, {});
  });
  // The session's request step puts the bearer token on every request.
  client = createServiceClient({ baseURL: server.url, timeout: 150 });
  client.interceptors.request.use((config) => {
    config.headers.set('Authorization', 'Bearer secret');
    return config;
  });
  const offline = createServiceClient({ baseURL: await refusedUrl() });
  offline.interceptors.request.use((config) => {
    config.headers.set('Authorization', 'Bearer secret');
    return config;
  });
  failures = {
    refused500: () => failureOf(client.get('/status/500')),
    refused401: () => failureOf(client.get('/status/401')),
    refused403: () => failureOf(client.get('/status/403')),
    emptyError: () => failureOf(client.get('/empty-error')),
    blankError: () => failureOf(client.get('/blank-error')),
    nullBody: () => failureOf(client.get('/null-body')),
    numberError: () => failureOf(client.get('/number-error')),
    listBody: () => failureOf(client.get('/list-body')),
    html: () => failureOf(client.get('/html')),
    timeout: () => failureOf(client.get('/hang')),
    offline: () => failureOf(offline.get('/menu')),
    login: () => failureOf(client.post('/status/400', { username: 'a@b.se', password: 'hunter2' })),
    register: () =>
      failureOf(
        client.post('/status/500', {
          username: 'visitor@example.com',
          password: 'hunter2',
          password2: 'hunter2',
          activation_code: 'EVENT2026',
          accept_policy: true,
        }),
      ),
    push: () =>
      failureOf(
        client.post('/status/500', { uuid: 'u-1', push_token: 'ExponentPushToken[abc123]' }),
      ),
    drawing: async () => new Error('Cannot read properties of undefined'),
  };

  await startRecordingReporter();
});

afterAll(async () => {
  await stopRecordingReporter();
  await server.close();
});

describe('getErrorMessage', () => {
  it.each([
    ['a refusal with an error text', 'refused500', 'e500'],
    ['a 401 with an error text', 'refused401', 'e401'],
    ['a 403 with an error text', 'refused403', 'e403'],
    ['an empty error text', 'emptyError', FALLBACK_ERROR_MESSAGE],
    ['a blank error text', 'blankError', FALLBACK_ERROR_MESSAGE],
    ['a body that is JSON null', 'nullBody', FALLBACK_ERROR_MESSAGE],
    ['an error that is a number', 'numberError', FALLBACK_ERROR_MESSAGE],
    ['a list holding an error', 'listBody', FALLBACK_ERROR_MESSAGE],
    ['an HTML error page', 'html', FALLBACK_ERROR_MESSAGE],
    ['a timeout', 'timeout', FALLBACK_ERROR_MESSAGE],
    ['no connection', 'offline', FALLBACK_ERROR_MESSAGE],
    ['a drawing failure', 'drawing', FALLBACK_ERROR_MESSAGE],
  ])('%s', async (_name, failure, message) => {
    expect(getErrorMessage(await failures[failure]())).toBe(message);
  });

  it.each([[undefined], ['text'], [{ error: 'not a ServiceFailure' }], [null]])(
    'anything else (%p) gives the fixed sentence',
    (failure) => {
      expect(getErrorMessage(failure)).toBe(FALLBACK_ERROR_MESSAGE);
    },
  );
});

describe('reportErrorHelper', () => {
  it.each([
    // name, failure, reported, with responseData
    ['a refusal', 'refused500', true, true],
    ['an HTML error page', 'html', true, true],
    ['a timeout', 'timeout', true, false],
    ['no connection', 'offline', true, false],
    ['a 401', 'refused401', false, false],
    ['a 403', 'refused403', false, false],
  ])('%s', async (_name, failure, reported, withResponse) => {
    const given = await failures[failure]();
    const reports = await reportsOf(() => reportErrorHelper(given));

    expect(reports).toHaveLength(reported ? 1 : 0);
    if (!reported) return;
    const { extra = {} } = reports[0];
    const requestConfig = JSON.parse(extra.requestConfig);
    expect(requestConfig).toMatchObject({ method: 'GET', message: expect.any(String) });
    expect(requestConfig.headers['Accept-Language']).toBe('sv');
    expect(requestConfig.headers).not.toHaveProperty('Authorization');
    expect('responseData' in extra).toBe(withResponse);
    expect(extra.componentStack).toBeUndefined();
  });

  it('never lets the bearer token leave the device', async () => {
    await reportsOf(async () => {
      for (const make of Object.values(failures)) reportErrorHelper(await make());
    });

    // Every failure but the 401 and the 403 is reported.
    expect(events()).toHaveLength(Object.keys(failures).length - 2);
    for (const envelope of sent) expect(envelope).not.toContain('secret');
  });

  it.each([
    ['a wrong-password login', 'login', ['a@b.se', 'hunter2']],
    ['a failed registration', 'register', ['visitor@example.com', 'hunter2', 'EVENT2026']],
    ['a failed push registration', 'push', ['ExponentPushToken']],
  ])('leaves the private data of %s out of the report', async (_name, failure, secrets) => {
    const given = await failures[failure]();
    const [report] = await reportsOf(() => reportErrorHelper(given));

    const data = JSON.parse(report.extra!.requestConfig).data as Record<string, unknown>;
    for (const key of ['username', 'password', 'password2', 'activation_code', 'push_token']) {
      if (key in data) expect(data[key]).toBe('[removed]');
    }
    if (failure === 'register') expect(data.accept_policy).toBe(true);
    for (const secret of secrets) expect(sent.join('')).not.toContain(secret);
  });

  it('masks e-mail addresses in any text of a report', async () => {
    const reports = await reportsOf(() =>
      reportErrorHelper(new Error('no account for Visitor.Name+tag@example.co.uk, try again')),
    );
    expect(reports[0].exception?.values[0].value).toBe('no account for [removed], try again');
  });

  it('scrubs a copy: what the app still holds keeps its header', async () => {
    const failure = (await failures.refused500()) as { request: { headers: object } };
    Sentry.addBreadcrumb({ message: 'logged', data: { failure } });
    await reportsOf(() => reportErrorHelper(new Error('later')));

    expect(failure.request.headers).toHaveProperty('Authorization', 'Bearer secret');
    expect(sent.join('')).not.toContain('Bearer secret');
    expect(sent.join('')).toContain('logged');
  });

  it('carries the service answer, the tag and the environment', async () => {
    const failure = await failures.refused500();
    const [report] = await reportsOf(() => reportErrorHelper(failure));

    expect(JSON.parse(report.extra!.responseData)).toEqual({ error: 'e500' });
    expect(report.tags).toMatchObject({ 'OTA-version': '1.0.0' });
    expect(report.environment).toBe('PRODUCTION');
  });

  it('reports a drawing failure with its component stack and no request', async () => {
    const failure = await failures.drawing();
    const [report] = await reportsOf(() =>
      reportErrorHelper(failure, '\n    in MenuTile\n    in MainMenuScreen'),
    );

    expect(report.extra).toEqual({ componentStack: '\n    in MenuTile\n    in MainMenuScreen' });
    expect(report.exception?.values[0].value).toBe('Cannot read properties of undefined');
  });

  // Each secret is planted where a report picks it up; the word beside it must still arrive.
  it.each([
    [
      'a percent-encoded e-mail in a request address',
      () => failureOf(client.get('/status/500/accounts/visitor%40example.com')),
      'visitor',
      '/accounts/',
    ],
    [
      'a token after "token:"',
      async () => new Error('refused token: tk-secret-1'),
      'tk-secret-1',
      'refused',
    ],
    [
      'a token in JSON text',
      async () => new Error('body {"token":"tk-secret-2","ok":false}'),
      'tk-secret-2',
      'false}',
    ],
    [
      'a token in a breadcrumb address',
      async () => {
        Sentry.addBreadcrumb({ category: 'xhr', data: { url: '/menu?token=tk-secret-3&lang=sv' } });
        return new Error('after the read');
      },
      'tk-secret-3',
      'lang=sv',
    ],
    [
      'a percent-encoded bearer token',
      async () => new Error('GET /x?auth=Bearer%20tk-secret-4 failed'),
      'tk-secret-4',
      'failed',
    ],
    [
      'the members activation-code, code, pass and pwd',
      () =>
        failureOf(
          client.post('/status/500', {
            'activation-code': 'ac-secret-5',
            code: 'ac-secret-6',
            pass: 'pw-secret-7',
            pwd: 'pw-secret-8',
            accept_policy: true,
          }),
        ),
      /ac-secret|pw-secret/,
      'accept_policy',
    ],
    [
      'an activation code in a sentence',
      async () => new Error('activation code EVENT2026 was refused'),
      'EVENT2026',
      'was refused',
    ],
    [
      'Cookie and Proxy-Authorization headers',
      () =>
        failureOf(
          client.get('/status/500', {
            headers: {
              Cookie: 'sid=ck-secret-9; theme=dark',
              'Proxy-Authorization': 'Basic px-secret-10',
            },
          }),
        ),
      /ck-secret|px-secret/,
      'Accept-Language',
    ],
    [
      'a cookie header written in a text',
      async () => new Error('sent Cookie: sid=ck-secret-11; theme=dark\nthen failed'),
      'ck-secret-11',
      'then failed',
    ],
  ])('masks %s', async (_name, make, secret, kept) => {
    const given = await make();
    const reports = await reportsOf(() => reportErrorHelper(given));

    expect(reports).toHaveLength(1);
    const wire = sent.join('');
    expect(wire).toContain(kept);
    if (typeof secret === 'string') expect(wire).not.toContain(secret);
    else expect(wire).not.toMatch(secret);
  });

  it('masks a bearer token that found its way into a message', async () => {
    await reportsOf(() => reportErrorHelper(new Error('sent Authorization: Bearer secret')));

    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('secret');
  });

  it('does not report failures to keep the screen awake', async () => {
    const reports = await reportsOf(() =>
      reportErrorHelper(new Error('Unable to activate keep awake')),
    );
    expect(reports).toHaveLength(0);
  });

  it('reports each distinct failure, the same failure object only once', async () => {
    const first = await failures.refused500();
    const second = await failures.refused500();
    const reports = await reportsOf(() => {
      reportErrorHelper(first);
      reportErrorHelper(second);
      // The frame of a screen whose read failed hands on the failure the cache reported.
      reportErrorHelper(first, '\n    in ListScreen');
    });

    expect(reports).toHaveLength(2);
  });
});

describe('remoteErrorHandler', () => {
  it('reports once and gives the message', async () => {
    const failure = await failures.refused500();
    let message = '';
    const reports = await reportsOf(() => {
      message = remoteErrorHandler(failure);
    });
    expect(message).toBe('e500');
    expect(reports).toHaveLength(1);
  });

  it('with reporting off only gives the message', async () => {
    const failure = await failures.timeout();
    let message = '';
    const reports = await reportsOf(() => {
      message = remoteErrorHandler(failure, false);
    });
    expect(message).toBe(FALLBACK_ERROR_MESSAGE);
    expect(reports).toHaveLength(0);
  });
});

describe('the reported user', () => {
  it('is the bound identity without its token, until unbound', async () => {
    bindUserToSentry({ id: 'visitor-7', username: 'a@b.se', token: 'secret' } as {
      username: string;
    });
    const [bound] = await reportsOf(async () => reportErrorHelper(await failures.drawing()));
    unbindUserToSentry();
    const [unbound] = await reportsOf(async () => reportErrorHelper(await failures.drawing()));

    // The user name is the visitor's e-mail address, which never leaves the device.
    expect(bound.user).toEqual({ id: 'visitor-7', username: '[removed]' });
    expect(unbound.user?.id).toBeUndefined();
  });
});
