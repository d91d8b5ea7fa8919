import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { sendJson } from '../../test/httpServer';
import { ANY_PATH, pathService } from '../../test/pathService';
import { FALLBACK_ERROR_MESSAGE } from '../service/errors';
import { serviceClient } from '../service/ServiceClient';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';
import { ErrorBoundaryWrapper } from './ErrorBoundaryWrapper';
import { ToastHost } from './toast';
import { withErrorBoundary } from './withErrorBoundary';

let client: QueryClient;
// How many more menu reads the service refuses.
let refusals = 0;

const service = pathService(
  () => ({
    [ANY_PATH]: (response, request) => {
      if (request.path === '/menu') {
        if (refusals > 0) {
          refusals -= 1;
          return sendJson(response, 500, { error: 'Menyn kunde inte läsas' });
        }
        return sendJson(response, 200, { title: 'Huvudmeny' });
      }
      return sendJson(response, 404, {});
    },
  }),
  { fakeTimers: false },
);

beforeEach(() => {
  client = service.client;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A screen whose read failure goes to its frame, as the content screens do it. */
function MenuScreen({ greeting }: { greeting: string }) {
  const menu = useQuery({
    queryKey: ['menu'],
    queryFn: async ({ signal }) => (await serviceClient.get('/menu', { signal })).data,
    throwOnError: true,
    retry: false,
  });
  if (menu.isPending) return <Text>loading</Text>;
  return <Text>{`${greeting} ${menu.data.title}`}</Text>;
}

function Broken(): never {
  throw new Error('Cannot draw the tile');
}

function renderFramed(children: React.ReactNode, session?: Partial<AuthContextValue>) {
  const value: AuthContextValue = {
    signIn: async () => undefined,
    signOut: async () => undefined,
    accountDeleted: async () => undefined,
    user: null,
    ...session,
  };
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={value}>
        <ToastHost>{children}</ToastHost>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * Waits for the menu read in flight and for its outcome to be drawn: no wall-clock budget,
 * which a loaded machine (a cold first run) can overrun while the loopback answer is on its
 * way.
 */
async function menuReadDrawn(): Promise<void> {
  const read = client.getQueryCache().find({ queryKey: ['menu'] })?.promise;
  await act(async () => {
    await read?.catch(() => undefined);
    // The cache tells its observers on a zero timeout; this one runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function menuReads(): number {
  return service.server.requests.filter((request) => request.path === '/menu').length;
}

const FramedMenu = withErrorBoundary(MenuScreen, ['menu']);

it('shows the fallback for a failed read, and Reset reads again', async () => {
  refusals = 1;
  renderFramed(<FramedMenu greeting="Hej" />);
  await menuReadDrawn();

  expect(screen.getByText('Oops!\n Something went wrong.')).toBeTruthy();
  // The service's text, once in the fallback and once in the toast of the cache.
  expect(screen.getAllByText('Menyn kunde inte läsas')).toHaveLength(2);
  expect(screen.getByText('Request failed with status code 500')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  expect(screen.getByText('loading')).toBeTruthy();
  await menuReadDrawn();
  // The input given to the framed screen reaches it unchanged.
  expect(screen.getByText('Hej Huvudmeny')).toBeTruthy();
});

it('shows the fallback again when the service still refuses', async () => {
  refusals = 2;
  const readsBefore = menuReads();
  renderFramed(<FramedMenu greeting="Hej" />);
  await screen.findByRole('button', { name: 'Reset' });

  fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  expect(await screen.findByText('loading')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Reset' })).toBeTruthy();
  // One read at first, one for the reset: nothing is read twice.
  expect(menuReads() - readsBefore).toBe(2);
});

it('hands a drawing failure and its component stack to errored, once', async () => {
  const errored = jest.fn();
  renderFramed(
    <ErrorBoundaryWrapper errored={errored}>
      <Broken />
    </ErrorBoundaryWrapper>,
  );

  expect(screen.getByText(FALLBACK_ERROR_MESSAGE)).toBeTruthy();
  expect(screen.getByText('Cannot draw the tile')).toBeTruthy();
  expect(errored).toHaveBeenCalledTimes(1);
  expect(errored.mock.calls[0][0]).toEqual(new Error('Cannot draw the tile'));
  expect(errored.mock.calls[0][1]).toContain('Broken');
});

it('resets when a reset key changes, then calls resetted', async () => {
  const resetted = jest.fn();
  function Switcher() {
    const [attempt, setAttempt] = useState(0);
    return (
      <>
        <Pressable role="button" aria-label="next" onPress={() => setAttempt(attempt + 1)} />
        <ErrorBoundaryWrapper resetKeys={[attempt]} resetted={resetted}>
          {attempt === 0 ? <Broken /> : <Text>drawn</Text>}
        </ErrorBoundaryWrapper>
      </>
    );
  }
  renderFramed(<Switcher />);
  expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'next' }));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(resetted).toHaveBeenCalledTimes(1);
});

it('draws a fallback of its own when given one', () => {
  const Plain = withErrorBoundary(Broken, [], {
    fallback: ({ error }) => <Text>{`plain: ${(error as Error).message}`}</Text>,
  });
  renderFramed(<Plain />);

  expect(screen.getByText('plain: Cannot draw the tile')).toBeTruthy();
});

describe('Logout', () => {
  it('signs out locally', () => {
    const signOut = jest.fn(async () => undefined);
    renderFramed(
      <ErrorBoundaryWrapper>
        <Broken />
      </ErrorBoundaryWrapper>,
      { signOut },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledWith(false);
  });

  it('works without a session provider', () => {
    render(
      <ErrorBoundaryWrapper>
        <Broken />
      </ErrorBoundaryWrapper>,
    );
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Logout' }))).not.toThrow();
  });
});
