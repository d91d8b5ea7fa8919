import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Color } from '../config';
import { splitHighlights } from './highlight';
import { circleColor, ListRow } from './ListRow';
import { iconKindOf } from './MenuIcon';

const highlighted = (text: string, term?: string) =>
  splitHighlights(text, term)
    .filter((piece) => piece.highlighted)
    .map((piece) => piece.text);

describe('description highlighting', () => {
  it.each([
    ['Jazz at noon, jazz at night', 'JAZZ', ['Jazz', 'jazz']],
    ['Learn C++ or c++ and C#', 'c++', ['C++', 'c++']],
    ['Stage (a) and [b]', '(a', ['(a']],
    ['Stage (a) and [b]', '[b', ['[b']],
    ['a.b axb', 'a.b', ['a.b']],
    ['the full phrase here, not phrase alone', 'full phrase', ['full phrase']],
    ['aaaa', 'aa', ['aa', 'aa']],
    ['nothing to see', 'zebra', []],
    // "İ" lower-cases to two units; the matches after it must still line up.
    ['İzmir, then lake and Lake', 'lake', ['lake', 'Lake']],
    ['İzmir or izmir', 'IZMIR', ['izmir']],
    // Folding never follows the phone's locale: in Turkish "I" would fold to a dotless "ı".
    ['INFO desk, info desk', 'info', ['INFO', 'info']],
    ['plain', '', []],
    ['plain', undefined, []],
  ])('%j searched for %j highlights %j', (text, term, expected) => {
    expect(highlighted(text, term)).toEqual(expected);
    expect(
      splitHighlights(text, term)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });
});

describe('icon rule', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'picture'],
    ['https://cdn.example.com/icon.png', 'picture'],
    ['see http inside', 'picture'],
    ['calendar-outline', 'glyph'],
    ['', 'none'],
    [undefined, 'none'],
    [42, 'none'],
    // A picture off the content hosts is not loaded, nor taken for a glyph.
    ['https://tracker.example/pixel.png', 'none'],
    ['https://cdn.example.com@tracker.example/pixel.png', 'none'],
    ['http://cdn.example.com/icon.png', 'none'],
  ])('%p is a %s', (src, kind) => {
    expect(iconKindOf(src, ['https://cdn.example.com'])).toBe(kind);
  });

  it.each([
    ['250,0,135', 'rgb(250,0,135)'],
    ['2, 2, 94', 'rgb(2, 2, 94)'],
    [undefined, Color.menuItemColor],
    ['', Color.menuItemColor],
    ['256,0,0', Color.menuItemColor],
    ['0,0,0);background:url(x)', Color.menuItemColor],
    ['#ff0087', Color.menuItemColor],
  ])('circle colour of %p is %s', (bgColor, expected) => {
    expect(circleColor(bgColor)).toBe(expected);
  });
});

describe('ListRow', () => {
  it('hands every input back on press, further inputs included', async () => {
    const pressed = jest.fn();
    render(
      <ListRow
        title="Programme"
        date="2026-12-23"
        isNew
        screen="List"
        targetId={12}
        pressed={pressed}
      />,
    );
    expect(screen.getByTestId('list-row-unread')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Programme' }));
    expect(pressed).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ title: 'Programme', screen: 'List', targetId: 12, isNew: true }),
    );
  });

  it('shows a description alone when the title is empty, highlighted in its own case', () => {
    render(<ListRow title="" description="Jazz and more jazz" highlightWords="JAZZ" />);
    expect(screen.getAllByText(/jazz/i).map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['Jazz', 'jazz']),
    );
    expect(screen.queryByTestId('list-row-unread')).toBeNull();
  });

  it('shows the chevron and then the slot for a setting row with children', () => {
    render(
      <ListRow title="About" hasChildren isSetting>
        <Text>slot</Text>
      </ListRow>,
    );
    // The slot's icon is decorative, hidden from screen readers.
    expect(screen.getByText('slot', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('does not redraw when a parent passes the same inputs again', () => {
    const pressed = jest.fn();
    let draws = 0;
    const Probe = () => {
      draws += 1;
      return null;
    };
    const { rerender } = render(
      <ListRow title="A" isSetting pressed={pressed}>
        <Probe />
      </ListRow>,
    );
    const child = <Probe />;
    rerender(
      <ListRow title="A" isSetting pressed={pressed}>
        {child}
      </ListRow>,
    );
    rerender(
      <ListRow title="A" isSetting pressed={pressed}>
        {child}
      </ListRow>,
    );
    expect(draws).toBe(2);
  });
});
