import { renderHook } from '@testing-library/react-native';

import type { Category } from './Category';
import { getCategoryPreamble, useCategoryContext } from './CategoryContext';

const round: Category = {
  id: 3,
  name: 'Runda 1',
  start_date: '2026-05-01',
  end_date: '2026-05-07',
};

it.each<[string, Category | undefined, boolean, string | undefined]>([
  ['a selected round', round, true, 'Runda 1, 2026-05-01 - 2026-05-07'],
  [
    'dates in another form, as received',
    { ...round, start_date: '1 May', end_date: '7/5' },
    true,
    'Runda 1, 1 May - 7/5',
  ],
  ['no round', undefined, true, undefined],
  ['rounds not in use', round, false, undefined],
])('preamble with %s', (_name, category, usingCategories, expected) => {
  expect(getCategoryPreamble(category, usingCategories)).toBe(expected);
});

it('gives no round and a harmless setter outside the provider', () => {
  const { result } = renderHook(() => useCategoryContext(true));

  expect(result.current.selectedCategory).toBeUndefined();
  expect(() => result.current.setSelectedCategory(round)).not.toThrow();
  expect(result.current.getCategoryPreamble()).toBeUndefined();
});
