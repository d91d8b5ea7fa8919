import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Image, ScrollView, View } from 'react-native';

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
  const root = createRoot(host, {
    onUncaughtError: nothing,
    onCaughtError: nothing,
    onRecoverableError: nothing,
  });
  // Without its font a glyph would start loading it: the root loads it, not this.
  const glyphs = Object.keys(Ionicons.font).every((family) => isLoaded(family));
  try {
    flushSync(() =>
      root.render(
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
      ),
    );
    drawn?.();
  } finally {
    root.unmount();
  }
}

let rehearsed = false;

/** Once per page, over an element never attached to it; a failure changes nothing. */
export function rehearseTiles(): void {
  if (rehearsed) return;
  rehearsed = true;
  try {
    rehearseTilesIn(document.createElement('div'));
  } catch {
    // Only a head start is lost.
  }
}
