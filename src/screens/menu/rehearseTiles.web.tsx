import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import { Image, ScrollView, View } from 'react-native';

import { drawDetached } from '../../platform/drawDetached.web';
import { MenuTile } from './MenuTile';

// A 1×1 picture given in place: the picture path runs without asking the network for anything.
const DOT = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
const nothing = () => undefined;

/**
 * Draws a few tiles (a glyph, a count, a lock) and a picture into `host`, then takes them
 * down: the first start screen then no longer pays for that code running for the first time.
 * `drawn` sees them before they go.
 */
export function rehearseTilesIn(host: Element, drawn?: () => void): void {
  // Without its font a glyph would start loading it: the root loads it, not this.
  const glyphs = Object.keys(Ionicons.font).every((family) => isLoaded(family));
  drawDetached(
    <ScrollView>
      <View>
        <MenuTile
          title="A"
          icon={glyphs ? 'calendar-outline' : ''}
          targetScreen=""
          isLocked={false}
          navigated={nothing}
        />
        <MenuTile
          title="B C"
          icon=""
          targetScreen=""
          isLocked={glyphs}
          notifications={1}
          navigated={nothing}
        />
        <Image source={{ uri: DOT }} style={{ width: 1, height: 1 }} />
      </View>
    </ScrollView>,
    drawn,
    host,
  );
}

/** Over an element never attached to the page; a failure only loses the head start. */
export function rehearseTiles(): void {
  rehearseTilesIn(document.createElement('div'));
}
