import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader, ScreenBackground } from '../../components';
import {
  Color,
  layoutLength,
  LOGO_MAIN_MENU_WIDTH,
  SCREEN_WIDTH,
  SHOW_LOGO_MAIN_MENU,
} from '../../config';
import { ErrorBoundaryWrapper, withErrorBoundary } from '../../feedback';
import { openAcrossTabs } from '../../navigation';
import { whenIdle } from '../../platform/idle';
import { PushSetup } from '../../session/PushSetup';
import { ReminderSetup } from '../../visitor/ReminderSetup';
import { isMenuResponse, tileInputsOf } from './menuItem';
import { MenuLogo } from './MenuLogo';
import { MenuTile, type MenuTileProps } from './MenuTile';
import { tileAreaClassOf } from './tileArea';
import { LOGO_ASPECT_RATIO } from './VectorLogo';
import { MENU_KEY, useMainMenu } from './useMainMenu';
import { rehearseTiles } from './rehearseTiles';

/** The read succeeded, but its body holds no list of tiles. */
export class MenuBodyError extends Error {
  constructor() {
    super('The menu has no list of items.');
    this.name = 'MenuBodyError';
  }
}

type MenuContentProps = {
  isLoading: boolean;
  items: readonly unknown[];
  navigated: MenuTileProps['navigated'];
};

function MenuContentView({ isLoading, items, navigated }: MenuContentProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground
      backgroundImg="home"
      backgroundColor={Color.homeBackgroundColor}
      hasSpaceBetween
    >
      {SHOW_LOGO_MAIN_MENU ? (
        <View
          style={[
            styles.logoStrip,
            { paddingTop: insets.top, height: LOGO_STRIP_HEIGHT + insets.top },
          ]}
        >
          <MenuLogo width={LOGO_MAIN_MENU_WIDTH} />
        </View>
      ) : null}
      <View style={styles.tileArea}>
        {isLoading ? (
          <Loader />
        ) : (
          // Centred while the tiles fit; with large text or many tiles the area scrolls.
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View style={[styles.tiles, areaStyle]}>
              {items.map((item, index) => (
                // Tiles take their inputs as plain values, so an unchanged entry redraws nothing.
                <MenuTile key={index} {...tileInputsOf(item)} navigated={navigated} />
              ))}
            </View>
          </ScrollView>
        )}
      </View>
    </ScreenBackground>
  );
}

const MenuContent = memo(MenuContentView);

const NO_ITEMS: readonly unknown[] = [];

function MainMenuScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { isLoading, menu } = useMainMenu();
  const navigated = useCallback<MenuTileProps['navigated']>(
    (targetId, targetScreen, title) => {
      openAcrossTabs(navigation, targetScreen, { targetId, title });
    },
    [navigation],
  );

  const items = menu === undefined ? NO_ITEMS : isMenuResponse(menu) ? menu.items : null;
  // Thrown outside the inner frame on purpose: the outer one empties the menu and reads again.
  if (items === null) throw new MenuBodyError();

  return (
    // A drawing failure is caught here; its reset draws the same menu again without a read.
    <ErrorBoundaryWrapper>
      <MenuContent isLoading={isLoading} items={items} navigated={navigated} />
    </ErrorBoundaryWrapper>
  );
}

const FramedMainMenu = withErrorBoundary(MainMenuScreen, [MENU_KEY]);

/** The start screen; it hosts the push setup, which keeps running while the menu has failed. */
export default function StartScreen() {
  return (
    <>
      <PushSetup />
      <ReminderSetup />
      <FramedMainMenu />
    </>
  );
}

// This code comes before the first sign-in (the signed-in screens are drawn ahead, hidden): the
// tiles' code runs once in an idle moment then, not first when the menu arrives.
whenIdle()
  .then(rehearseTiles)
  .catch(() => undefined);

const areaClass = tileAreaClassOf(SCREEN_WIDTH);

// 56 points, or the drawn logo's height where that is more: a 200-point logo is 85 high and
// would otherwise reach into the status bar (and be cut off where there is no inset).
const logoWidth = layoutLength(LOGO_MAIN_MENU_WIDTH, 200);
const LOGO_STRIP_HEIGHT = Math.max(
  56,
  typeof logoWidth === 'number' ? Math.ceil(logoWidth / LOGO_ASPECT_RATIO) : 0,
);

const styles = StyleSheet.create({
  logoStrip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  tileArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  normal: { paddingVertical: 24, paddingHorizontal: 8 },
  narrow: { marginTop: 24, paddingVertical: 16, paddingHorizontal: 0 },
  wide: { padding: 24 },
});

const areaStyle = styles[areaClass];
