import {
  columnWidthOf,
  hasBigMenuIcon,
  isSmallHeight,
  layoutLength,
  logoMainMenuWidthFor,
  widthClassOf,
} from './screen';

describe('screen classes', () => {
  // On the web the screens stand in the phone column; "the window's width" is its width.
  it.each([
    ['web', 1280, 430],
    ['web', 390, 390],
    ['ios', 1280, 1280],
    ['android', 390, 390],
  ])('on %s a window %p wide lays the screens out %p wide', (os, width, column) => {
    expect(columnWidthOf(width, os)).toBe(column);
  });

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
