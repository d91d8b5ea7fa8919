import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import {
  Color,
  Fonts,
  TABBAR_BLUR_EFFECT_IOS,
  TABBAR_FIRST_ICON,
  TABBAR_FIRST_TITLE,
  TABBAR_SECOND_ICON,
  TABBAR_SECOND_TITLE,
  IS_USING_MY_PROGRAMME,
  TABBAR_MY_PROGRAMME_ICON,
  TABBAR_MY_PROGRAMME_TITLE,
  TABBAR_THIRD_ICON,
  TABBAR_THIRD_TITLE,
} from '../config';
import { activeTexts } from '../texts';
import { unseenChanges } from '../visitor/plan';
import { useVisitorPlan } from '../visitor/useVisitorPlan';
import { lazyScreen } from './lazyScreen';
import { TabName, type TabParamList } from './routes';
import StartStack from './StartStack';

// The first tab comes with the tab bar; the others follow on demand (or by prefetch).
const SearchStack = lazyScreen(() => import('./SearchStack'));
const SettingsScreen = lazyScreen(() => import('../screens/account/SettingsScreen'));
const MyProgrammeStack = lazyScreen(() => import('./MyProgrammeStack'));

const texts = activeTexts();
const MY_PROGRAMME_TITLE = texts[TABBAR_MY_PROGRAMME_TITLE];

const Tab = createBottomTabNavigator<TabParamList>();

// Off by default on the web, where the tabs would then stay drawn behind the shown one, in the
// Tab order and in the accessibility tree; on, an inactive tab is `display: none`.
if (Platform.OS === 'web') enableScreens(true);

type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

const blurred = Platform.OS === 'ios' && TABBAR_BLUR_EFFECT_IOS;

type KeyEvent = { key?: string; preventDefault(): void };

// On the web a tab is a link, which the browser presses with Enter only; a tab takes Space too.
function WebTabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress?.(event as never);
  };
  return (
    <PlatformPressable
      {...props}
      style={[props.style, styles.webTab]}
      {...({ onKeyDown } as object)}
    />
  );
}

function tabOptions(title: string, icon: string) {
  return {
    title,
    tabBarLabel: title,
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ color, size }: { color: string; size: number }) => (
      <Ionicons name={icon as GlyphName} color={color} size={size} />
    ),
  };
}

/** The programme's tab, with the number of the organiser's changes the visitor has not opened. */
function myProgrammeOptions(unseen: number) {
  const options = tabOptions(MY_PROGRAMME_TITLE, TABBAR_MY_PROGRAMME_ICON);
  if (unseen === 0) return options;
  return {
    ...options,
    tabBarBadge: unseen,
    tabBarBadgeStyle: styles.badge,
    tabBarAccessibilityLabel: `${MY_PROGRAMME_TITLE}, ${texts['screen.my-programme.unseen'].replace('{count}', String(unseen))}`,
  };
}

export default function MainTabs() {
  const { plan } = useVisitorPlan(IS_USING_MY_PROGRAMME);
  return <Tabs unseen={unseenChanges(plan)} />;
}

// Only the count reaches the tabs: a sign-in, which changes the plan's owner and nothing they
// show, redraws none of them.
const Tabs = memo(function Tabs({ unseen }: { unseen: number }) {
  return (
    <Tab.Navigator
      initialRouteName={TabName.START}
      screenOptions={{
        headerShown: false,
        // The phones keep a hidden tab's screens from redrawing until it is shown again.
        freezeOnBlur: Platform.OS !== 'web',
        tabBarShowLabel: true,
        // Four names beside their glyphs do not fit a phone's width once the page is zoomed.
        tabBarLabelPosition: 'below-icon',
        tabBarButton: Platform.OS === 'web' ? WebTabButton : undefined,
        // The bar has a fixed height that the screens keep clear of; like the system's own tab
        // bars, its labels keep their size at any system text size (the names reach screen
        // readers whole).
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: { fontFamily: Fonts.bodyTextRegular },
        tabBarActiveTintColor: Color.tabBarActiveColor,
        tabBarInactiveTintColor: Color.tabBarInActiveColor,
        tabBarStyle: [styles.bar, blurred ? styles.clear : styles.filled],
        tabBarBackground: blurred
          ? () => <BlurView tint="dark" intensity={40} style={StyleSheet.absoluteFill} />
          : undefined,
      }}
    >
      <Tab.Screen
        name={TabName.START}
        component={StartStack}
        options={tabOptions(TABBAR_FIRST_TITLE, TABBAR_FIRST_ICON)}
      />
      <Tab.Screen
        name={TabName.SEARCH}
        component={SearchStack}
        options={tabOptions(TABBAR_SECOND_TITLE, TABBAR_SECOND_ICON)}
      />
      {IS_USING_MY_PROGRAMME ? (
        <Tab.Screen
          name={TabName.MY_PROGRAMME}
          component={MyProgrammeStack}
          options={myProgrammeOptions(unseen)}
        />
      ) : null}
      <Tab.Screen
        name={TabName.SETTINGS}
        component={SettingsScreen}
        options={tabOptions(TABBAR_THIRD_TITLE, TABBAR_THIRD_ICON)}
      />
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  // The label gets what the glyph and the tab's padding leave of the bar; with the tab's
  // default padding of 5 that was less than the theme face's line, and cut its descenders.
  webTab: { paddingTop: 2, paddingBottom: 2 },
  // The bar floats over the screens; they keep clear of it by its height.
  bar: { position: 'absolute', borderTopWidth: 1, borderTopColor: Color.tabBarBorderTopColor },
  filled: { backgroundColor: Color.tabBarBackgroundColor },
  clear: { backgroundColor: 'transparent' },
  badge: { backgroundColor: Color.tabBarBadgeBackgroundColor, color: Color.tabBarBadgeTextColor },
});
