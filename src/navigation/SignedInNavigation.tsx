import { DarkTheme, NavigationContainer } from '@react-navigation/native';

import { documentTitleOptions, linking, useFreshStartAfterLeaving } from './linking';
import MainTabs from './MainTabs';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

/**
 * The navigation container with the tab bar: everything a signed-in visitor moves through.
 * The root loads it on demand, so React Navigation is not part of the login screen's code.
 */
export default function SignedInNavigation() {
  useFreshStartAfterLeaving();
  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitleOptions}>
      <MainTabs />
    </NavigationContainer>
  );
}
