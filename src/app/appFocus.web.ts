/**
 * On the web the query cache follows the page's visibility by itself (its default listener
 * on `visibilitychange`): a hidden page does not poll and reads again when shown.
 */
export function followAppFocus(): void {}
