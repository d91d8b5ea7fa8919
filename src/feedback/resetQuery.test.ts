import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ServerResponse } from 'node:http';

import { sendJson, startServer, type TestServer } from '../../test/httpServer';
import { createQueryClient } from '../app/queryClient';
import { createServiceClient } from '../service/axiosClient';
import { hideAllActiveToasts } from './toast';
import { resetQuery } from './resetQuery';

let server: TestServer;
let client: QueryClient;
let service: ReturnType<typeof createServiceClient>;
// Answers to "/slow" wait here until the test releases them.
const waiting: ServerResponse[] = [];
// Woken whenever another "/slow" request has arrived.
const arrivals: (() => void)[] = [];

/** Resolves once `count` "/slow" requests are held: the reads have really reached the server. */
async function held(count: number): Promise<void> {
  while (waiting.length < count) await new Promise<void>((resolve) => arrivals.push(resolve));
}

beforeAll(async () => {
  server = await startServer((request, response) => {
    if (request.path === '/slow') {
      waiting.push(response);
      for (const wake of arrivals.splice(0)) wake();
      return;
    }
    if (request.path === '/broken') return sendJson(response, 500, { error: 'nej' });
    return sendJson(response, 200, { path: request.path });
  });
  service = createServiceClient({ baseURL: server.url });
});

afterAll(() => server.close());

beforeEach(() => {
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  hideAllActiveToasts();
});

/** A read that a shown screen uses: it has an observer, so a reset reads it again. */
function watch(queryKey: QueryKey, path: string) {
  const observer = new QueryObserver(client, {
    queryKey,
    queryFn: async ({ signal }) => (await service.get(path, { signal })).data,
    retry: false,
  });
  return observer.subscribe(() => undefined);
}

function requestsTo(path: string): number {
  return server.requests.filter((request) => request.path === path).length;
}

it.each([
  ['a key word clears every read under it', 'list', false, [false, false, true, true]],
  ['an exact key clears that read only', ['list', 1], true, [false, true, true, true]],
])('%s', async (_name, key, exact, kept) => {
  const keys = [['list', 1], ['list', 2], ['listing'], ['menu']];
  for (const queryKey of keys) client.setQueryData(queryKey, 'cached');

  await resetQuery(key, exact);

  expect(keys.map((queryKey) => client.getQueryData(queryKey) !== undefined)).toEqual(kept);
});

it('reads again at once what a shown screen uses', async () => {
  const stop = watch(['content', 7], '/content/7');
  await client.refetchQueries({ queryKey: ['content', 7] });
  const before = requestsTo('/content/7');

  await resetQuery('content');

  expect(requestsTo('/content/7')).toBe(before + 1);
  expect(client.getQueryData(['content', 7])).toEqual({ path: '/content/7' });
  stop();
});

it.each([
  ['cancels a running read and starts it anew', true, 2],
  ['lets a running read finish when asked to', false, 1],
])('%s', async (_name, cancelRunning, reads) => {
  const before = requestsTo('/slow');
  const stop = watch(['schedule', cancelRunning], '/slow');
  await held(1);

  const reset = resetQuery('schedule', false, cancelRunning);
  // The new read must be at the server before the answers go out, or it would wait forever.
  if (cancelRunning) await held(2);
  for (const response of waiting.splice(0)) sendJson(response, 200, { day: 1 });
  await reset;

  expect(requestsTo('/slow') - before).toBe(reads);
  expect(client.getQueryData(['schedule', cancelRunning])).toEqual({ day: 1 });
  stop();
});

it('passes the failure of the new read on only when asked to', async () => {
  const stop = watch(['map', 3], '/broken');

  await expect(resetQuery('map')).resolves.toBeUndefined();
  await expect(resetQuery('map', false, true, true)).rejects.toMatchObject({
    response: { status: 500 },
  });
  stop();
});
