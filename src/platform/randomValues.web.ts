/** Browsers have `crypto.getRandomValues`. */
export function provideRandomValues(): void {}
