import * as Font from 'expo-font';

/** Registers each family with its file and resolves once all are loaded (or one has failed). */
export function loadFonts(fonts: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}
