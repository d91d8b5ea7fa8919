import { rehearseMap } from './rehearseMap';

describe('the map rehearsal', () => {
  it('runs over a map of no size and leaves nothing behind on the page', () => {
    const before = document.body.innerHTML;
    const added = jest.spyOn(window, 'addEventListener');
    const removed = jest.spyOn(window, 'removeEventListener');
    const pictures = jest.spyOn(document, 'createElement');

    expect(() => rehearseMap()).not.toThrow();

    expect(document.body.innerHTML).toBe(before);
    // What the map listened to on the window (its resizing) it has stopped listening to.
    const listened = added.mock.calls.map(([type]) => type).sort();
    expect(listened).toContain('resize');
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(listened);
    // No tiles: nothing the rehearsal draws is a picture to fetch.
    expect(pictures.mock.calls.filter(([tag]) => tag === 'img')).toEqual([]);
  });
});
