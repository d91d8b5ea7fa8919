import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { setTimeout as pause } from 'node:timers/promises';

import { createQueryClient } from '../src/app/queryClient';
import { hideAllActiveToasts } from '../src/feedback/toast';
import { serviceClient } from '../src/service/ServiceClient';
import {
  redirectClient,
  sendJson,
  startServer,
  type ReceivedRequest,
  type TestServer,
} from './httpServer';
import { until } from './realIo';

export type Answer = (response: ServerResponse, request: ReceivedRequest) => void;

/** The entry of `answers` that takes every path without an entry of its own. */
export const ANY_PATH = '*';

export type PathServiceOptions = {
  /** Fake timers that leave real I/O running (the default), or the real clock throughout. */
  fakeTimers?: boolean;
};

export type PathService = {
  server: TestServer;
  /** What each path answers; reset before every test. Other paths take `ANY_PATH`, or 404. */
  answers: Record<string, Answer>;
  /** A fresh query cache for every test. */
  client: QueryClient;
  paths(): string[];
};

/**
 * A loopback service for the screen tests of one file, with the app's client pointed at it,
 * a new cache per test and fake timers that leave real I/O running.
 */
export function pathService(
  initial: () => Record<string, Answer>,
  { fakeTimers = true }: PathServiceOptions = {},
): PathService {
  let undoRedirect = () => undefined as void;
  const service = {
    answers: {},
    paths: () => service.server.requests.map((request) => request.path),
  } as PathService;

  beforeAll(async () => {
    service.server = await startServer((request, response) => {
      const answer = service.answers[request.path] ?? service.answers[ANY_PATH];
      if (answer) answer(response, request);
      else sendJson(response, 404, { error: 'Nothing here' });
    });
    undoRedirect = redirectClient(serviceClient, service.server.url);
  });

  afterAll(async () => {
    undoRedirect();
    await service.server.close();
  });

  beforeEach(() => {
    if (fakeTimers) useIoFriendlyFakeTimers();
    service.server.requests.length = 0;
    service.answers = initial();
    service.client = createQueryClient();
  });

  afterEach(async () => {
    // The toast library draws each change a timer turn later: that turn stays inside act().
    // (Under fake timers that turn never comes; the real one here still ends.)
    await act(async () => {
      hideAllActiveToasts();
      await pause(0);
    });
    service.client.clear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  return service;
}

function useIoFriendlyFakeTimers(): void {
  jest.useFakeTimers({
    // A real `performance` too: the HTML renderer warns of rapid redraws against it.
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
}

/** Waits out the cache's retries of a failing read until the screen's failure frame shows. */
export async function untilFailureFrame(service: PathService): Promise<void> {
  for (let i = 0; i < 4 && !screen.queryByRole('button', { name: 'Reset' }); i += 1) {
    await until(() => service.server.requests.length > i);
    act(() => jest.advanceTimersByTime(10_000));
  }
  await until(() => screen.queryByRole('button', { name: 'Reset' }) !== null);
}
