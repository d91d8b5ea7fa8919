import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color, SCREEN_WIDTH } from '../../config';
import { CONTENT_HOSTS } from '../../config/contentHostSetting';
import { MenuTile, tileMetricsFor, type MenuTileProps } from './MenuTile';
import { tileAreaClassOf } from './tileArea';

const tile = (overrides: Partial<MenuTileProps> = {}): MenuTileProps => ({
  title: 'Workshops',
  icon: 'construct-outline',
  bgColor: '230,126,34',
  targetScreen: 'Schedule',
  targetId: 700,
  isLocked: false,
  navigated: jest.fn(),
  ...overrides,
});

// Icons are decorative, hidden from screen readers: queries must look at hidden elements.
const HIDDEN = { includeHiddenElements: true };

const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe('MenuTile', () => {
  it('shows its title in capitals and its count as received, and hands its target back', async () => {
    const props = tile({ notifications: '12' });
    render(<MenuTile {...props} />);

    // A screen reader hears the count with the title.
    const button = screen.getByRole('button', { name: 'Workshops, 12 unread' });
    expect(within(button).getByText('WORKSHOPS')).toBeOnTheScreen();
    // The badge repeats the name's count, so screen readers skip it.
    const badge = screen.getByTestId('menu-tile-count', { includeHiddenElements: true });
    expect(within(badge).getByText('12', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-tile-count')).toBeNull();
    expect(screen.queryByTestId('menu-tile-lock')).toBeNull();

    await userEvent.press(button);
    expect(props.navigated).toHaveBeenCalledWith(700, 'Schedule', 'Workshops');
  });

  it('draws a locked square at half opacity with the lock over the count, named as locked, and opens nothing', async () => {
    const props = tile({ isLocked: true, notifications: 3 });
    render(<MenuTile {...props} />);

    // Its count is hidden under the lock, so the name tells of the lock instead.
    const button = screen.getByRole('button', { name: 'Workshops, locked' });
    expect(screen.getByTestId('menu-tile-square')).toHaveStyle({ opacity: 0.5 });
    // The title stays readable: the tile still answers a press, so it must meet contrast.
    expect(screen.getByText('WORKSHOPS')).not.toHaveStyle({ opacity: 0.5 });
    // Both badges share one place; the one later in the tree is drawn on top.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('menu-tile-count')).toBeGreaterThan(-1);
    expect(tree.indexOf('menu-tile-lock')).toBeGreaterThan(tree.indexOf('menu-tile-count'));

    await userEvent.press(button);
    expect(props.navigated).not.toHaveBeenCalled();
  });

  it.each([
    ['230,126,34', 'rgb(230,126,34)'],
    [undefined, Color.menuItemColor],
  ])('fills the square from bgColor %p with %s', (bgColor, fill) => {
    render(<MenuTile {...tile({ bgColor })} />);
    expect(screen.getByTestId('menu-tile-square')).toHaveStyle({ backgroundColor: fill });
  });

  it.each([
    [`${CONTENT_HOSTS[0]}/info.png`, 'picture'],
    ['https://tracker.example/info.png', 'none'],
    ['data:image/png;base64,iVBORw0KGgo=', 'picture'],
    ['http-looking-glyph', 'picture'],
    ['map-outline', 'glyph'],
  ])('draws the icon %p as a %s of the class size', (icon, kind) => {
    render(<MenuTile {...tile({ icon })} />);
    const side = tileMetricsFor(SCREEN_WIDTH).iconSide;
    if (kind === 'picture') {
      expect(flat(screen.getByTestId('menu-icon-picture', HIDDEN).props.style)).toMatchObject({
        width: side,
        height: side,
      });
    } else {
      const glyph = screen.queryByTestId('menu-icon-glyph', HIDDEN);
      if (kind === 'glyph') expect(glyph).toBeOnTheScreen();
      else expect(glyph).toBeNull();
      expect(screen.queryByTestId('menu-icon-picture', HIDDEN)).toBeNull();
    }
  });
});

describe('width classes', () => {
  it.each([
    [320, 104, 16, 12, 24, 56],
    [339.4, 104, 16, 12, 24, 56],
    [340, '33.333%', 32, 14, 28, 56],
    [341, '33.333%', 32, 14, 28, 64],
    [390, '33.333%', 32, 14, 28, 64],
  ])(
    'a window %p wide gives tiles %p wide, %p below, title %p on %p, icon %p',
    (width, touchWidth, marginBottom, fontSize, lineHeight, iconSide) => {
      expect(tileMetricsFor(width)).toEqual({
        touchWidth,
        marginBottom,
        fontSize,
        lineHeight,
        iconSide,
      });
    },
  );

  it.each([
    [339, 'narrow'],
    [340, 'normal'],
    [375, 'normal'],
    [375.6, 'wide'],
    [376, 'wide'],
  ])('a window %p wide gives a %s tile area', (width, areaClass) => {
    expect(tileAreaClassOf(width)).toBe(areaClass);
  });
});
