import { drawDetached } from '../../platform/drawDetached.web';
import { HtmlBody } from './HtmlBody';

/**
 * Draws a sanitised body with the article's renderer into an element that is never attached
 * to the page, then takes it down: the renderer's components, their styles and the link and
 * picture handling have then run once. `drawn` sees the outcome before it is taken down.
 * Resolves with whether it was drawn.
 */
export async function drawSample(html: string, drawn?: (host: Element) => void): Promise<boolean> {
  return drawDetached(<HtmlBody content={html} />, drawn);
}
