import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from on the web. Without it the provider draws nothing
 * until an effect after its first commit has measured, so the first screen took one more
 * render, commit and forced style and layout pass. A page whose viewport does not ask for
 * `viewport-fit=cover` has no safe-area insets, and the window's size is the provider's own
 * default frame; it still measures once drawn and corrects both if they differ.
 */
export function initialSafeArea(): Metrics | undefined {
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  if (/viewport-fit\s*=\s*cover/i.test(viewport)) return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
