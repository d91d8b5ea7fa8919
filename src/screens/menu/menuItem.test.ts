import { countOf, isMenuResponse, numberOf, tileInputsOf } from './menuItem';

describe('number conversions', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['3.5', 3.5],
    ['-1', -1],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    [[5], undefined],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['closed', 0],
  ])('countOf(%p) is %p', (value, expected) => {
    expect(countOf(value)).toBe(expected);
  });
});

describe('tile inputs of a menu entry', () => {
  const entry = {
    title: 'News',
    screen: 'List',
    targetId: '200',
    icon: 'newspaper-outline',
    bgColor: '214,69,65',
    closed: '0',
    unread_count: 5,
  };

  it('converts a well-formed entry', () => {
    expect(tileInputsOf(entry)).toEqual({
      title: 'News',
      icon: 'newspaper-outline',
      bgColor: '214,69,65',
      targetScreen: 'List',
      targetId: 200,
      isLocked: false,
      notifications: 5,
    });
  });

  it.each([
    [1, true],
    ['1', true],
    ['2', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    ['yes', false],
  ])('closed %p locks the tile: %p', (closed, isLocked) => {
    expect(tileInputsOf({ ...entry, closed }).isLocked).toBe(isLocked);
  });

  it.each([
    ['3', '3'],
    ['12', '12'],
    ['07', '07'],
    [4, 4],
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    ['', undefined],
    ['many', undefined],
    [-2, undefined],
  ])('unread_count %p shows a badge of %p', (unread_count, notifications) => {
    expect(tileInputsOf({ ...entry, unread_count }).notifications).toBe(notifications);
  });

  it('turns missing or mistyped members into neutral values instead of failing', () => {
    expect(tileInputsOf({ title: 12, screen: null, icon: {}, bgColor: 7, targetId: 'x' })).toEqual({
      title: '12',
      icon: '',
      bgColor: undefined,
      targetScreen: '',
      targetId: undefined,
      isLocked: false,
      notifications: undefined,
    });
    expect(tileInputsOf(null).title).toBe('');
    expect(tileInputsOf('tile').targetScreen).toBe('');
  });
});

it.each([
  [{ items: [] }, true],
  [{ items: [{ title: 'A' }], extra: 1 }, true],
  [{ items: 'none' }, false],
  [{ item: [] }, false],
  [[], false],
  [null, false],
  ['<html>', false],
])('a body %j is a menu: %p', (body, expected) => {
  expect(isMenuResponse(body)).toBe(expected);
});
