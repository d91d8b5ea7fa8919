import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** Downloads a bundled picture, so that its screen draws it at once. */
export function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  return Asset.fromModule(picture as number)
    .downloadAsync()
    .then(() => undefined);
}
