import { NavigationContainer, DarkTheme } from '@react-navigation/native';

import { Loader, ScreenBackground } from '../components';
import { IS_AUTH_ENABLED, IS_USING_CATEGORIES } from '../config';
import { withErrorBoundary } from '../feedback/withErrorBoundary';
import MainTabs from '../navigation/MainTabs';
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
  rounds: { isLoading: boolean; isError: boolean; hasSelection: boolean },
): RootOutcome {
  if (!flags.isUsingCategories) return isLoggedIn || !flags.isAuthEnabled ? 'tabs' : 'login';
  if (!isLoggedIn) return flags.isAuthEnabled ? 'login' : 'tabs';
  if (rounds.isError) return 'tabs';
  if (!rounds.isLoading && rounds.hasSelection) return 'tabs';
  return 'loader';
}

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

function RootNavigator({ isLoggedIn, flags = buildFlags }: RootNavigatorProps) {
  const rounds = useCategories(isLoggedIn, flags.isUsingCategories);
  const outcome = rootOutcome(isLoggedIn, flags, {
    isLoading: rounds.isLoading,
    isError: rounds.isError,
    hasSelection: rounds.selectedCategory != null,
  });

  if (outcome === 'loader') {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  return (
    <NavigationContainer theme={theme}>
      {outcome === 'tabs' ? <MainTabs /> : <LoginScreen />}
    </NavigationContainer>
  );
}

export default withErrorBoundary(RootNavigator);
