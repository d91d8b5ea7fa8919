import {
  onlineManager,
  QueryClientProvider,
  useMutation,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Text } from 'react-native';

import { redirectClient, refusedUrl, sendJson } from '../../test/httpServer';
import { ANY_PATH, pathService } from '../../test/pathService';
import { ToastHost } from '../feedback/toast';
import { FALLBACK_ERROR_MESSAGE } from '../service/errors';
import { serviceClient } from '../service/ServiceClient';
import { retryDelay } from '../service/retryPolicy';
import { delayRetry, getQueryClient, shouldRetry, type AppQueryMeta } from './queryClient';

let client: QueryClient;

const service = pathService(
  () => ({
    [ANY_PATH]: (response, request) => {
      if (request.path === '/menu') return sendJson(response, 500, { error: 'Menyn saknas' });
      if (request.path === '/account')
        return sendJson(response, 500, { error: 'Kontot finns kvar' });
      if (request.path === '/expired') return sendJson(response, 401, { error: 'Utgången' });
      if (request.path === '/forbidden') return sendJson(response, 403, { error: 'Nej' });
      return sendJson(response, 502, 'bad gateway');
    },
  }),
  { fakeTimers: false },
);

beforeEach(() => {
  client = service.client;
});

function Read({ path, meta }: { path: string; meta?: AppQueryMeta }) {
  const query = useQuery({
    queryKey: [path],
    queryFn: async ({ signal }) => (await serviceClient.get(path, { signal })).data,
    // Failing at once keeps the test short; the app keeps the library's retries.
    retry: false,
    meta,
  });
  return <Text>{query.status}</Text>;
}

function Write({ meta, own }: { meta?: AppQueryMeta; own?: (failure: unknown) => void }) {
  const mutation = useMutation({
    mutationFn: async () => (await serviceClient.delete('/account')).data,
    meta,
    onError: own,
  });
  const { mutate } = mutation;
  useEffect(() => mutate(), [mutate]);
  return <Text>{mutation.status}</Text>;
}

function renderInCache(children: React.ReactNode) {
  render(
    <QueryClientProvider client={client}>
      <ToastHost>{children}</ToastHost>
    </QueryClientProvider>,
  );
}

it('is the client that plain functions reach', () => {
  expect(getQueryClient()).toBe(client);
});

it('keeps the library defaults but for retries and for trying reads and writes offline', () => {
  expect(client.getDefaultOptions()).toEqual({
    queries: { retry: shouldRetry, retryDelay: delayRetry, networkMode: 'always' },
    mutations: { networkMode: 'always' },
  });
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  try {
    for (const failures of [0, 1, 2]) {
      expect(delayRetry(failures, new Error('no answer'))).toBe(retryDelay(failures, undefined));
    }
  } finally {
    random.mockRestore();
  }
});

describe('retries', () => {
  const answered = async (path: string) => {
    try {
      await serviceClient.get(path);
    } catch (failure) {
      return failure;
    }
    throw new Error(`${path} did not fail`);
  };

  it.each([
    ['/menu', 0, true],
    ['/menu', 2, true],
    ['/menu', 3, false],
    ['/expired', 0, false],
    // A refusal says the same every time.
    ['/forbidden', 0, false],
    ['/elsewhere', 0, true],
  ])('a failure of %s after %p attempts is tried again: %p', async (path, count, again) => {
    expect(shouldRetry(count, await answered(path))).toBe(again);
  });

  it('repeats a failure without an answer, like a drawing fault, three times', () => {
    expect(shouldRetry(2, new Error('no connection'))).toBe(true);
    expect(shouldRetry(3, new Error('no connection'))).toBe(false);
  });

  it('does not repeat a read that got no answer while the device is offline', async () => {
    const undo = redirectClient(serviceClient, await refusedUrl());
    const unanswered = await answered('/menu');
    undo();
    const refused = await answered('/menu');
    onlineManager.setOnline(false);
    try {
      expect(shouldRetry(0, unanswered)).toBe(false);
      // The service did answer: the network is not what failed.
      expect(shouldRetry(0, refused)).toBe(true);
    } finally {
      onlineManager.setOnline(true);
    }
    expect(shouldRetry(0, unanswered)).toBe(true);
  });
});

describe('a failed read', () => {
  it("shows the service's text as a toast", async () => {
    renderInCache(<Read path="/menu" />);

    expect(await screen.findByText('Menyn saknas')).toBeTruthy();
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('shows the fixed sentence when the answer has no text', async () => {
    renderInCache(<Read path="/other" />);

    expect(await screen.findByText(FALLBACK_ERROR_MESSAGE)).toBeTruthy();
  });

  it('with its own failure handling shows nothing', async () => {
    renderInCache(<Read path="/menu" meta={{ ownErrorHandling: true }} />);

    await screen.findByText('error');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a read that got no answer', () => {
  function Kept({ initial }: { initial?: string }) {
    const query = useQuery({
      queryKey: ['kept', initial ?? 'none'],
      queryFn: async ({ signal }) => (await serviceClient.get('/menu', { signal })).data,
      initialData: initial,
      retry: false,
    });
    return <Text>{`${query.status} ${String(query.data)}`}</Text>;
  }

  let undo: () => void;
  beforeEach(async () => {
    undo = redirectClient(serviceClient, await refusedUrl());
  });
  afterEach(() => undo());

  it('shows no failure toast while the screen holds an earlier answer, only once that the service cannot be reached', async () => {
    renderInCache(
      <>
        <Kept initial="read before" />
        <Kept initial="also read before" />
      </>,
    );

    await screen.findByText('error read before');
    await screen.findByText('error also read before');
    expect(screen.queryByText(FALLBACK_ERROR_MESSAGE)).toBeNull();
    expect(screen.getAllByText(/The event service cannot be reached/)).toHaveLength(1);
  });

  it('still shows its toast where the screen shows its failure frame all the same', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Framed() {
      useQuery({
        queryKey: ['search'],
        queryFn: async ({ signal }) => (await serviceClient.get('/menu', { signal })).data,
        initialData: { result: [] },
        retry: false,
        throwOnError: true,
      });
      return <Text>searching</Text>;
    }
    renderInCache(
      <ErrorBoundary fallback={<Text>frame</Text>}>
        <Framed />
      </ErrorBoundary>,
    );

    await screen.findByText('frame');
    expect(screen.getByText(FALLBACK_ERROR_MESSAGE)).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('with nothing to show tells the visitor, as any failure', async () => {
    renderInCache(<Kept />);

    expect(await screen.findByText(FALLBACK_ERROR_MESSAGE)).toBeTruthy();
  });
});

describe('a failed write', () => {
  it("shows the service's text as a toast", async () => {
    renderInCache(<Write />);

    expect(await screen.findByText('Kontot finns kvar')).toBeTruthy();
  });

  it.each<[string, { meta?: AppQueryMeta; own?: jest.Mock }]>([
    ['its own meta', { meta: { ownErrorHandling: true } }],
    ['its own onError', { own: jest.fn() }],
  ])('with %s shows nothing', async (_name, props) => {
    renderInCache(<Write {...props} />);

    await screen.findByText('error');
    expect(screen.queryByRole('alert')).toBeNull();
    if (props.own) await waitFor(() => expect(props.own).toHaveBeenCalledTimes(1));
  });
});
