/**
 * jsdom has no resize observer; in the browser one never reports on a tree outside the page,
 * and the tests using this do not check a measured size.
 */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
