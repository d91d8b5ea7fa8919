import { render, screen } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { Icon, START_GLYPHS } from './Icon';

it('draws the start-up glyphs with the codes of the icon font', () => {
  const codes = glyphMap as Record<string, number>;
  for (const [name, code] of Object.entries(START_GLYPHS))
    expect([name, codes[name]]).toEqual([name, code]);
});

it.each([
  ['checkmark', String.fromCodePoint(START_GLYPHS.checkmark)],
  [
    'calendar-outline',
    String.fromCodePoint((glyphMap as Record<string, number>)['calendar-outline']),
  ],
])('draws %p, fetching the full set for other glyphs', async (name, glyph) => {
  render(<Icon name={name as 'checkmark'} size={20} testID="icon" />);
  expect(await screen.findByText(glyph)).toBeTruthy();
});
