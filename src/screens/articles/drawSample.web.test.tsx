import { within } from '@testing-library/react';

import { stubResizeObserver } from '../../../test/resizeObserver';

import { drawSample } from './drawSample.web';
import { sampleHtml } from './prepareHtmlPass';

beforeAll(() => {
  stubResizeObserver();
  // The sample is drawn in its own root outside any test's act(), as in the browser.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

describe('the sample drawn ahead', () => {
  it('draws every kind of markup with the renderer away from the page, then takes it down', async () => {
    document.body.innerHTML = '<main>page</main>';
    const page = document.body.innerHTML;
    let host: Element | undefined;
    // Resolves true only once `drawn` has returned: a failed expectation in it rejects.
    const drawn = await drawSample(sampleHtml(), (element) => {
      host = element;
      const body = within(element as HTMLElement);
      expect(element.isConnected).toBe(false);
      expect(body.getByRole('heading', { name: 'A' })).toBeTruthy();
      expect(body.getByRole('link', { name: 'e' })).toBeTruthy();
      expect(body.getByRole('img', { name: 'f' })).toBeTruthy();
      // The searched-for term, marked, and both kinds of list.
      expect(['B', 'g', 'h'].map((text) => body.getByText(text).textContent)).toEqual([
        'B',
        'g',
        'h',
      ]);
      // A table's frame is created once painted, which a drawing away from the page never is.
      expect(element.querySelector('iframe')).toBeNull();
    });
    expect(drawn).toBe(true);
    expect(host?.childNodes).toHaveLength(0);
    expect(document.body.innerHTML).toBe(page);
  });
});
