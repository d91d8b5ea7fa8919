import type { ImageSourcePropType } from 'react-native';

/** The address of a bundled picture (of the first, for a list of sizes), if it has one. */
export function pictureAddress(picture: ImageSourcePropType): string | undefined {
  const first = Array.isArray(picture) ? picture[0] : picture;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string'
    ? first.uri
    : undefined;
}

/**
 * Loads a bundled picture into the browser, so that its screen draws it at once. On the web a
 * required picture is its address with its size; the screens draw it as a CSS background,
 * which finds it in the browser's own image cache. Settles when the file has arrived: the
 * browser's decode-ahead answers only with a drawn frame, so waiting for it held the first
 * screen back by a frame, and the frame decodes the picture anyway.
 */
export function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  const address = pictureAddress(picture);
  if (address === undefined) return Promise.reject(new Error('not a picture address'));
  if (typeof window === 'undefined' || typeof window.Image !== 'function') {
    return Promise.reject(new Error('no browser to load the picture into'));
  }
  const image = new window.Image();
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the picture did not load'));
    image.src = address;
  });
}
