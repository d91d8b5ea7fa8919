import { useWindowDimensions } from 'react-native';

/**
 * The system text size as a factor (1 at 100 %). Texts follow it by themselves; a box of
 * fixed size that holds text must be sized from it.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
