import { isCancel } from 'axios';

import {
  refusedUrl,
  sendJson,
  sendText,
  startServer,
  type TestServer,
} from '../../test/httpServer';
import { API_BASE } from '../config';
import { createServiceClient } from './axiosClient';
import { getErrorMessage } from './errors';
import {
  isServiceFailure,
  isUnanswered,
  LazyServiceClient,
  serviceClient,
  ServiceFailure,
} from './ServiceClient';

let server: TestServer;

beforeAll(async () => {
  server = await startServer((request, response) => {
    switch (request.path) {
      case '/menu':
        return sendJson(response, 200, { items: [1, 2] });
      case '/echo':
        return sendJson(response, 200, { received: request.json });
      case '/text':
        return sendText(response, 200, 'plain words');
      case '/refused':
        return sendJson(response, 500, { error: 'Det gick inte' });
      case '/html':
        return sendText(response, 502, '<html>Bad gateway</html>');
      case '/hang':
        return; // never answers
      default:
        return sendJson(response, 404, {});
    }
  });
});

afterAll(() => server.close());

async function unreachable(): Promise<unknown> {
  return createServiceClient({ baseURL: await refusedUrl() }).get('/menu');
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('the request succeeded');
}

it('is configured for the event service', () => {
  expect(serviceClient.defaults.baseURL).toBe(API_BASE);
  expect(serviceClient.defaults.timeout).toBe(15000);
});

describe('successful requests', () => {
  it('send the fixed headers and decode JSON', async () => {
    const client = createServiceClient({ baseURL: server.url });
    const answer = await client.get('/menu');

    expect(answer.data).toEqual({ items: [1, 2] });
    const sent = server.requests.at(-1)!;
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['accept-language']).toBe('sv');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('send a body as JSON text', async () => {
    const client = createServiceClient({ baseURL: server.url });
    const answer = await client.post('/echo', { username: 'a@b.se', n: 1 });

    expect(answer.data).toEqual({ received: { username: 'a@b.se', n: 1 } });
    const sent = server.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{"username":"a@b.se","n":1}');
  });

  it('keep a body that is not JSON as text', async () => {
    const client = createServiceClient({ baseURL: server.url });
    expect((await client.get('/text')).data).toBe('plain words');
  });
});

describe('failures', () => {
  it.each([
    ['a refusal with an error body', '/refused', 500, { error: 'Det gick inte' }],
    ['an HTML error page', '/html', 502, '<html>Bad gateway</html>'],
    ['an unknown path', '/nothing', 404, {}],
  ])('%s carries the response', async (_name, path, status, body) => {
    const client = createServiceClient({ baseURL: server.url });
    const failure = await failureOf(client.get(path));

    expect(isServiceFailure(failure)).toBe(true);
    const { request, response } = failure as ServiceFailure;
    expect(response).toMatchObject({ status, body });
    expect(request).toMatchObject({ method: 'GET', url: `${server.url}${path}`, timeout: 15000 });
    expect(request.headers['Accept-Language']).toBe('sv');
  });

  it('a timeout has no response', async () => {
    const client = createServiceClient({ baseURL: server.url, timeout: 150 });
    const failure = await failureOf(client.get('/hang'));

    expect(isServiceFailure(failure)).toBe(true);
    expect((failure as ServiceFailure).response).toBeUndefined();
    expect((failure as ServiceFailure).message).toMatch(/timeout/);
  });

  it('no connection has no response', async () => {
    const client = createServiceClient({ baseURL: await refusedUrl() });
    const failure = await failureOf(client.post('/authenticate/logout'));

    expect(isServiceFailure(failure)).toBe(true);
    expect((failure as ServiceFailure).response).toBeUndefined();
    expect((failure as ServiceFailure).request.method).toBe('POST');
  });

  it('record the request as sent, with headers that later steps added', async () => {
    const client = createServiceClient({ baseURL: server.url });
    client.interceptors.request.use((config) => {
      config.headers.set('Authorization', 'Bearer abc');
      return config;
    });
    const failure = (await failureOf(client.post('/refused', { a: 1 }))) as ServiceFailure;

    expect(failure.request.headers.Authorization).toBe('Bearer abc');
    expect(failure.request.body).toEqual({ a: 1 });
  });

  it('a cancelled read is passed through as a cancellation, not a failure', async () => {
    const client = createServiceClient({ baseURL: server.url });
    const controller = new AbortController();
    const pending = failureOf(client.get('/hang', { signal: controller.signal }));
    controller.abort();
    const outcome = await pending;

    expect(isCancel(outcome)).toBe(true);
    expect(isServiceFailure(outcome)).toBe(false);
  });

  it('only ServiceFailure counts as a service failure', () => {
    expect(isServiceFailure(new Error('drawing failed'))).toBe(false);
    expect(isServiceFailure({ request: {}, response: { status: 500 } })).toBe(false);
    expect(isServiceFailure(undefined)).toBe(false);
  });
});

describe('the client whose code comes on first use', () => {
  it('puts the steps given before its code arrived on the loaded client, in order, without the ejected', async () => {
    const client = new LazyServiceClient();
    client.defaults.baseURL = server.url;
    const seen: string[] = [];
    client.interceptors.request.use((config) => {
      config.headers.set('X-Step', 'first');
      seen.push('first');
      return config;
    });
    const dropped = client.interceptors.request.use((config) => {
      seen.push('dropped');
      return config;
    });
    client.interceptors.request.eject(dropped);
    client.interceptors.response.use((response) => {
      seen.push(`answer ${response.status}`);
      return response;
    });

    const [first, second] = await Promise.all([client.get('/menu'), client.get('/text')]);
    expect([first.data, second.data]).toEqual([{ items: [1, 2] }, 'plain words']);
    expect(seen).toEqual(['first', 'first', 'answer 200', 'answer 200']);
    expect(server.requests.at(-1)!.headers['x-step']).toBe('first');
    // A failure of the loaded client is the usual one.
    expect(isServiceFailure(await failureOf(client.get('/refused')))).toBe(true);
  });

  it('fails a request as one without an answer when its code cannot be fetched, and tries again on the next', async () => {
    let fetches = 0;
    const client = new LazyServiceClient(() => {
      fetches += 1;
      return fetches === 1
        ? Promise.reject(new Error('Loading chunk failed'))
        : import('./axiosClient');
    });
    client.defaults.baseURL = server.url;

    const failure = await failureOf(client.post('/echo', { n: 1 }));
    expect(isUnanswered(failure)).toBe(true);
    expect(getErrorMessage(failure)).toBe(getErrorMessage(await failureOf(unreachable())));
    expect((await client.post('/echo', { n: 2 })).data).toEqual({ received: { n: 2 } });
    expect(fetches).toBe(2);
  });
});
