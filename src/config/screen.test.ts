import {
  hasBigMenuIcon,
  isSmallHeight,
  layoutLength,
  logoMainMenuWidthFor,
  widthClassOf,
} from './screen';

describe('screen classes', () => {
  it.each([
    [667, true, '135px'],
    [668, false, '200px'],
    [900, false, '200px'],
  ])('a window %p high is small: %p, with a %s menu logo', (height, small, logo) => {
    expect(isSmallHeight(height)).toBe(small);
    expect(logoMainMenuWidthFor(height)).toBe(logo);
  });

  it.each([
    [320, 'narrow', false],
    [339.4, 'narrow', false],
    [339.6, 'normal', false],
    [340, 'normal', false],
    [341, 'normal', true],
    [390, 'normal', true],
  ])('a window %p wide is %s, big picture icon: %p', (width, kind, big) => {
    expect(widthClassOf(width)).toBe(kind);
    expect(hasBigMenuIcon(width)).toBe(big);
  });

  it.each([
    ['240px', 240],
    ['135px', 135],
    [' 200 ', 200],
    [64, 64],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['twelve', 'auto'],
    [Number.NaN, 'auto'],
  ])('the layout length %p is %p', (value, expected) => {
    expect(layoutLength(value)).toBe(expected);
  });
});
