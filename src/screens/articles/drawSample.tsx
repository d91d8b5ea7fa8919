/** On the phones there is no page to draw into apart from the screen itself: nothing is drawn. */
export function drawSample(_html: string, _drawn?: (host: Element) => void): Promise<boolean> {
  return Promise.resolve(false);
}
