import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBackground } from '../components/ScreenBackground';
import { PHONE_COLUMN_WIDTH } from '../config/screen';
import { Color } from '../config/theme';

// A keyboard user must see where the focus is on every background the screens use: a light
// ring with a dark rim shows on the yellow menu as on the dark pictures.
// The tab bar's height, and room for the focus ring.
const TAB_BAR_CLEARANCE = 64;
const FOCUS_RING = `
:focus-visible {
  outline: 3px solid ${Color.bright} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${Color.black} !important;
}
/* The tab bar floats over the screens: a control that Tab scrolls to stops clear of it. */
* {
  scroll-margin-bottom: ${TAB_BAR_CLEARANCE}px;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

/**
 * The app is laid out for phones: in a wider browser window it stands in a centred column of
 * phone width, over the general background picture, instead of stretching fields and
 * spreading tiles across the window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <ScreenBackground>
        {/* The landmark that holds every screen (dialogs and toasts stand above it). */}
        <View style={styles.column} testID="phone-column" role="main">
          {children}
        </View>
      </ScreenBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
});
