/**
 * Keyboard focus across screen changes. The phones' screen readers move to a new screen
 * themselves, so here it does nothing; the web has its own (screenFocus.web.ts).
 */
export function createScreenFocus(): ScreenFocus {
  return { shown: () => undefined, stop: () => undefined };
}

export type ScreenFocus = {
  /** The screen of route `key` is now the one shown. */
  shown(key: string | undefined): void;
  stop(): void;
};
