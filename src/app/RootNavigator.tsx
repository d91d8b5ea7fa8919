import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { loadIconFont } from '../components/iconSets';
import { Loader } from '../components/Loader';
import { ScreenBackground } from '../components/ScreenBackground';
import { IS_AUTH_ENABLED, IS_USING_CATEGORIES } from '../config/settings';
import { withErrorBoundary } from '../feedback/withErrorBoundary';
import { lazyScreen, prefetchLazyScreens } from '../navigation/lazyScreen';
import { Prerendered } from '../navigation/Prerendered';
import { useNoReturnWhileSignedOut } from '../navigation/signedOutHistory';
import { fetchDeviceFactsAhead } from '../platform/deviceFactsAhead';
import { atMost, whenIdle } from '../platform/idle';
import LoginScreen from '../screens/account/LoginScreen';
import { menuQueryKey } from '../screens/menu/menuKey';
import { loadServiceClient } from '../service/ServiceClient';

export type RootFlags = { isUsingCategories: boolean; isAuthEnabled: boolean };

const buildFlags: RootFlags = {
  isUsingCategories: IS_USING_CATEGORIES,
  isAuthEnabled: IS_AUTH_ENABLED,
};

export type RootNavigatorProps = {
  isLoggedIn: boolean;
  /** Tests render every combination; the build always uses its own settings. */
  flags?: RootFlags;
};

export type RootOutcome = 'tabs' | 'login' | 'loader';

export type RoundsState = {
  isLoading: boolean;
  isError: boolean;
  hasSelection: boolean;
  hasNoRounds?: boolean;
};

export function rootOutcome(
  isLoggedIn: boolean,
  flags: RootFlags,
  rounds: RoundsState,
): RootOutcome {
  if (!flags.isUsingCategories) return isLoggedIn || !flags.isAuthEnabled ? 'tabs' : 'login';
  if (!isLoggedIn) return flags.isAuthEnabled ? 'login' : 'tabs';
  // An answer without rounds can never select one: go on without, as after a failed read.
  if (rounds.isError || (!rounds.isLoading && rounds.hasNoRounds)) return 'tabs';
  if (!rounds.isLoading && rounds.hasSelection) return 'tabs';
  return 'loader';
}

// The tab bar with its navigation container and every screen in it is fetched on demand (and
// prefetched while the login screen is idle), so the login screen does not wait for it.
const SignedInNavigation = lazyScreen(() => import('../navigation/SignedInNavigation'));
// One element for good: showing the tabs drawn ahead then redraws only what depends on being
// shown, not the whole navigation tree.
const signedInScreens = <SignedInNavigation />;

// After a fresh sign-in the menu read started with the session is usually back within a few
// milliseconds: the start screen then appears with its tiles in one drawing instead of with
// its loader first. It waits this long at most, and not at all for a read that has failed.
const MENU_WAIT_MS = 300;

// The tab bar is drawn ahead once the icon font is there, so that its icons are drawn with it;
// a font that takes longer (a weak connection) is not waited for beyond this.
const ICON_FONT_WAIT_MS = 1000;

function menuReadPending(client: QueryClient): boolean {
  const state = client.getQueryCache().find({ queryKey: menuQueryKey })?.state;
  return state !== undefined && state.fetchStatus === 'fetching' && state.fetchFailureCount === 0;
}

function useWaitForFirstMenu(outcome: RootOutcome, flags: RootFlags): boolean {
  const client = useQueryClient();
  const [waiting, setWaiting] = useState(false);
  const [before, setBefore] = useState(outcome);
  // The caller decides in this same render whether the tabs are shown: it must see the wait
  // at once, or the tabs drawn ahead would count as shown and hidden again, and be dropped.
  let waitingNow = waiting;
  if (before !== outcome) {
    setBefore(outcome);
    const signedIn = before === 'login' && outcome === 'tabs';
    waitingNow = signedIn && !flags.isUsingCategories && menuReadPending(client);
    if (waitingNow !== waiting) setWaiting(waitingNow);
  }
  useEffect(() => {
    if (!waiting) return undefined;
    let active = true;
    const done = () => {
      if (active) setWaiting(false);
    };
    const timer = setTimeout(done, MENU_WAIT_MS);
    // The cache also tells of reads that a screen adds while it draws (the signed-in screens
    // are drawn ahead meanwhile); this root's update must wait until that draw is over.
    const unsubscribe = client.getQueryCache().subscribe(() => {
      queueMicrotask(() => {
        if (!menuReadPending(client)) done();
      });
    });
    if (!menuReadPending(client)) done();
    return () => {
      active = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [client, waiting]);
  return waitingNow;
}

type RootViewProps = { isLoggedIn: boolean; flags: RootFlags; rounds: RoundsState };

function RootView({ isLoggedIn, flags, rounds }: RootViewProps) {
  const outcome = rootOutcome(isLoggedIn, flags, rounds);

  // While the login screen is idle only the service client's, the device facts' and the tab
  // bar's code is fetched, then the icon font, so that "Log in" is quick without the other
  // screens taking a weak connection from the login request; they follow, one at a time in idle
  // moments, once the tab bar is there. The fetched tab bar is then drawn ahead, hidden, so that
  // signing in only shows it.
  const [ahead, setAhead] = useState<'no' | 'drawing' | 'failed'>('no');
  // A fresh tree for every visitor: the one shown before a sign-out is dropped with it.
  const [generation, setGeneration] = useState(0);
  const waitingForMenu = useWaitForFirstMenu(outcome, flags);
  useNoReturnWhileSignedOut(outcome === 'login');
  const shown = outcome === 'tabs' && !waitingForMenu;
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) {
      setGeneration(generation + 1);
      setAhead('no');
    }
  }
  useEffect(() => {
    if (outcome === 'login') {
      let current = true;
      whenIdle()
        .then(() => {
          fetchDeviceFactsAhead();
          return Promise.all([loadServiceClient(), SignedInNavigation.preload()]);
        })
        .then(() => atMost(loadIconFont(), ICON_FONT_WAIT_MS))
        .then(whenIdle)
        .then(() => {
          if (current) setAhead((now) => (now === 'no' ? 'drawing' : now));
        })
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }
    if (outcome === 'tabs') void prefetchLazyScreens();
    return undefined;
  }, [outcome]);

  const tabs =
    shown || ahead === 'drawing' ? (
      <Prerendered key={`${generation}-${ahead}`} visible={shown} failed={() => setAhead('failed')}>
        {signedInScreens}
      </Prerendered>
    ) : null;
  if (outcome === 'loader') {
    return (
      <>
        <ScreenBackground>
          <Loader />
        </ScreenBackground>
        {tabs}
      </>
    );
  }
  // The login screen is not a route: it needs no navigation container of its own.
  return (
    <>
      {outcome === 'login' || waitingForMenu ? <LoginScreen /> : null}
      {tabs}
    </>
  );
}

type RoundsRead = typeof import('./RoundsReader');

// The rounds read's code (with the query hooks and observers it brings) is fetched when the
// root first draws, not with the first script; a build without rounds never fetches it.
let roundsCode: RoundsRead | undefined;
const loadRoundsCode = (): Promise<RoundsRead> =>
  import('./RoundsReader').then((loaded) => {
    roundsCode = loaded;
    return loaded;
  });

// Until that code is there the root waits as for the rounds' first read; without it, it goes on
// as after a failed read.
const ROUNDS_WAITING: RoundsState = { isLoading: true, isError: false, hasSelection: false };
const ROUNDS_UNREAD: RoundsState = { isLoading: false, isError: true, hasSelection: false };

function RootWithRounds({ isLoggedIn, flags }: Omit<RootViewProps, 'rounds'>) {
  const [code, setCode] = useState<RoundsRead | 'failed' | undefined>(roundsCode);
  const [rounds, setRounds] = useState(ROUNDS_WAITING);
  // Fetched at the first drawing and, after a failure, again at the next sign-in.
  const [signedIn, setSignedIn] = useState(isLoggedIn);
  if (signedIn !== isLoggedIn) {
    setSignedIn(isLoggedIn);
    if (isLoggedIn && code === 'failed') setCode(undefined);
  }
  useEffect(() => {
    if (code !== undefined) return undefined;
    let current = true;
    loadRoundsCode().then(
      (read) => {
        if (current) setCode(read);
      },
      () => {
        if (current) setCode('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [code]);
  const loaded = typeof code === 'object';
  const state = loaded ? rounds : code === 'failed' ? ROUNDS_UNREAD : ROUNDS_WAITING;
  // The reader sits before the view, so the view keeps its place when the reader arrives.
  return (
    <>
      {loaded ? <code.RoundsReader isLoggedIn={isLoggedIn} onRounds={setRounds} /> : null}
      <RootView isLoggedIn={isLoggedIn} flags={flags} rounds={state} />
    </>
  );
}

const NO_ROUNDS: RoundsState = { isLoading: false, isError: false, hasSelection: false };

/**
 * Without rounds the root reads nothing: the login screen is drawn without any read in the
 * cache, so the code of reads and their observers runs only once a screen reads. The flags
 * are the build's (a test's for its render), so the root never switches between the two.
 */
function RootNavigator({ isLoggedIn, flags = buildFlags }: RootNavigatorProps) {
  return flags.isUsingCategories ? (
    <RootWithRounds isLoggedIn={isLoggedIn} flags={flags} />
  ) : (
    <RootView isLoggedIn={isLoggedIn} flags={flags} rounds={NO_ROUNDS} />
  );
}

export default withErrorBoundary(RootNavigator);
