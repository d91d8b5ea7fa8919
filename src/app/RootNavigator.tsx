import { useEffect } from 'react';

import { Loader } from '../components/Loader';
import { ScreenBackground } from '../components/ScreenBackground';
import { IS_AUTH_ENABLED, IS_USING_CATEGORIES } from '../config';
import { withErrorBoundary } from '../feedback/withErrorBoundary';
import { lazyScreen, prefetchLazyScreens } from '../navigation/lazyScreen';
import { whenIdle } from '../platform/idle';
import LoginScreen from '../screens/account/LoginScreen';
import { useCategories } from '../screens/rounds/useCategories';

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

export function rootOutcome(
  isLoggedIn: boolean,
  flags: RootFlags,
  rounds: { isLoading: boolean; isError: boolean; hasSelection: boolean; hasNoRounds?: boolean },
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

function hasRounds(data: { items?: unknown } | null): boolean {
  return Array.isArray(data?.items) && data.items.length > 0;
}

function RootNavigator({ isLoggedIn, flags = buildFlags }: RootNavigatorProps) {
  const rounds = useCategories(isLoggedIn, flags.isUsingCategories);
  const outcome = rootOutcome(isLoggedIn, flags, {
    isLoading: rounds.isLoading,
    isError: rounds.isError,
    hasSelection: rounds.selectedCategory != null,
    hasNoRounds: rounds.data !== undefined && !hasRounds(rounds.data),
  });

  // While the login screen is idle only the tab bar's code is fetched, so that "Log in" is
  // quick without the other screens taking a weak connection from the login request; they
  // follow, one at a time in idle moments, once the tab bar is there.
  useEffect(() => {
    if (outcome === 'login') {
      whenIdle()
        .then(SignedInNavigation.preload)
        .catch(() => undefined);
    } else if (outcome === 'tabs') {
      void prefetchLazyScreens();
    }
  }, [outcome]);

  if (outcome === 'loader') {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  // The login screen is not a route: it needs no navigation container of its own.
  return outcome === 'tabs' ? <SignedInNavigation /> : <LoginScreen />;
}

export default withErrorBoundary(RootNavigator);
