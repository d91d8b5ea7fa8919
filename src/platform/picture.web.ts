import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads a bundled picture into the browser, so that its screen draws it at once. On the web a
 * required picture is its address with its size, which react-native-web's image loader takes.
 */
export function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  const address =
    typeof picture === 'object' && picture !== null && 'uri' in picture ? picture.uri : undefined;
  if (typeof address !== 'string') return Promise.reject(new Error('not a picture address'));
  return Image.prefetch(address).then(() => undefined);
}
