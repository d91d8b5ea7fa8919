import { IsRestoringProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { IS_AUTH_ENABLED, PERSIST_READS } from '../config/settings';
import type { SessionUser } from '../session/AuthContext';
import { whenNoneHidden } from '../navigation/drawnAhead';
import { whenIdle } from '../platform/idle';
import { onSessionEnd } from '../session/sessionStore';
import { holdKeptReads } from './keptReadKeys';

type KeptReadsModule = typeof import('./persistReads');

let loading: Promise<KeptReadsModule> | undefined;

// The storage and persister code is fetched only once somebody is signed in.
function loadKeptReads(): Promise<KeptReadsModule> {
  loading ??= import('./persistReads').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

if (PERSIST_READS) {
  // Before the login screen shows, the device forgets what this visitor read.
  onSessionEnd(async () => {
    if (loading) await (await loading).clearKeptReads();
  });
}

/** Whose reads are kept: the signed-in visitor, everyone alike without login, else nobody. */
export function visitorOf(isLoggedIn: boolean, user: SessionUser | null): string | null {
  if (!IS_AUTH_ENABLED) return '';
  return isLoggedIn && user ? user.username : null;
}

export type KeptReadsProps = {
  client: QueryClient;
  visitor: string | null;
  children: ReactNode;
};

/**
 * Around the screens: once a visitor is signed in, the reads kept for them are put back into
 * the cache, and later answers are kept. When the app opens with a session, the screens wait
 * for that (showing their loader) so that they start from the device; after a sign-in they
 * read at once, since the last sign-out left nothing to wait for. Nobody signed in: nothing
 * is loaded, and the cache is emptied.
 */
export function KeptReads({ client, visitor, children }: KeptReadsProps) {
  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  const [visitorAtStart] = useState(() => {
    if (PERSIST_READS) holdKeptReads(client);
    return visitor;
  });
  const restoring =
    PERSIST_READS && visitor !== null && visitor === visitorAtStart && restoredFor !== visitor;

  useEffect(() => {
    if (!PERSIST_READS || visitor === null) return undefined;
    let current = true;
    // After a sign-in nothing is waiting for the copy: its code and the store's opening come
    // in an idle moment once the signed-in screens are shown, not while the start screen's
    // read still travels behind the login screen. Answers that arrive before are saved at the
    // start.
    const moment = visitor === visitorAtStart ? Promise.resolve() : whenNoneHidden().then(whenIdle);
    moment
      .then(() => {
        if (!current) throw new Error('signed out before the kept reads started');
        return loadKeptReads();
      })
      .then((kept) => kept.startKeptReads(client, visitor))
      // Without the code or the store the screens simply read from the service.
      .catch(() => undefined)
      .finally(() => {
        if (current) setRestoredFor(visitor);
      });
    return () => {
      current = false;
      void loading?.then((kept) => kept.stopKeptReads());
    };
  }, [client, visitor, visitorAtStart]);

  // The next visitor must not meet this one's answers in memory either. A layout effect: the
  // signed-in screens are gone by now, and the login screen is not painted yet.
  useLayoutEffect(() => {
    if (visitor === null) client.clear();
  }, [client, visitor]);

  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}
