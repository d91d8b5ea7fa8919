import { buildTREFromConfig, type RenderHTMLProps } from 'react-native-render-html';

import { whenIdle } from '../../platform/idle';
import { bodyWithinLimit } from './articleSize';
import { drawSample } from './drawSample';
import { HTML_PROPS } from './HtmlBody';
import { highlightHtml } from './highlightHtml';
import { sanitizeArticleHtml } from './sanitize';

// The kinds of markup an article holds, small.
const SAMPLE =
  '<h2 style="color: #fff">A</h2><p>B <strong>c</strong> <em>d</em> <a href="https://example.com/">e</a></p>' +
  '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="f" width="4" height="3"/></p>' +
  '<ul><li>g</li></ul><ol><li>h</li></ol><table><tr><th>i</th></tr><tr><td>j</td></tr></table>';

/** The sample as an article body is when it reaches the renderer. */
export function sampleHtml(): string {
  return highlightHtml(sanitizeArticleHtml(bodyWithinLimit(SAMPLE).html), 'b');
}

/** The pass an article body goes through before it is drawn, over the sample; its tree. */
export function samplePass() {
  return buildTREFromConfig(HTML_PROPS as Partial<RenderHTMLProps>).buildTTree(sampleHtml());
}

let prepared = false;

/**
 * The first article drawn also pays for the first run of the sanitiser, the HTML parser and
 * the renderer's style engine and its components, whose code the browser compiles when it
 * first runs. Run once over a small body while nothing else is to be done (the drawing in a
 * second idle moment, where the platform can draw away from the screen), they are ready
 * when an article opens. The outcome is not kept; a failure here changes nothing.
 */
export function prepareHtmlPass(): Promise<void> {
  if (prepared) return Promise.resolve();
  prepared = true;
  return whenIdle()
    .then(() => void samplePass())
    .then(whenIdle)
    .then(() => drawSample(sampleHtml()))
    .then(
      () => undefined,
      () => undefined,
    );
}
