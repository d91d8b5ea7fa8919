import { within } from '@testing-library/react';

import { stubResizeObserver } from '../../../test/resizeObserver';

import { rehearseTilesIn } from './rehearseTiles.web';

beforeAll(() => {
  stubResizeObserver();
  // The rehearsal runs in its own root outside any test's act(), as in the browser.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

describe('the tiles rehearsal', () => {
  it('draws tiles, asks the network for nothing and takes them down again', () => {
    const host = document.createElement('div');
    const pictures = jest.spyOn(HTMLImageElement.prototype, 'src', 'set');
    let names: string[] = [];
    rehearseTilesIn(host, () => {
      names = within(host)
        .getAllByRole('button', { hidden: true })
        .map((tile) => tile.getAttribute('aria-label') ?? '');
    });
    // The icon font is not loaded here: the tiles draw without glyphs rather than load it.
    expect(names).toEqual(['A', 'B C, 1 unread']);
    expect(host.childNodes).toHaveLength(0);
    // Its one picture is given in place.
    expect(pictures.mock.calls.length).toBeGreaterThan(0);
    expect(pictures.mock.calls.every(([src]) => src.startsWith('data:'))).toBe(true);
  });
});
