/** The phones load a family's file when it is registered; nothing is left to do. */
export function loadFontFaces(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
