import Constants from 'expo-constants';

/** Who runs the app ("expo" inside Expo Go), or null when the platform reports none. */
export function appOwnership(): string | null {
  return Constants.appOwnership;
}
