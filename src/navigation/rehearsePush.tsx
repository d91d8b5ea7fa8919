/**
 * On the phones a push is drawn by the system's own navigation views: there is nothing to
 * run ahead.
 */
export function rehearseFirstPush(): Promise<boolean> {
  return Promise.resolve(false);
}
