import { createContext, useCallback, useContext } from 'react';

import { IS_USING_CATEGORIES } from '../config/settings';
import type { Category } from './Category';

export type { Category };

/** What the root provides: the selected round (none at start) and its setter. */
export type CategoryContextValue = {
  selectedCategory?: Category;
  setSelectedCategory: (category: Category) => void;
};

/** Outside the root's provider: no round, and a setter that does nothing. */
export const CategoryContext = createContext<CategoryContextValue>({
  selectedCategory: undefined,
  setSelectedCategory: () => undefined,
});

/**
 * The sub-heading of a round-dependent screen: name, ", ", start date, " - ", end date, the
 * dates exactly as the service wrote them; nothing while rounds are not in use.
 */
export function getCategoryPreamble(
  category: Category | null | undefined,
  usingCategories: boolean = IS_USING_CATEGORIES,
): string | undefined {
  if (!usingCategories || !category) return undefined;
  return `${category.name}, ${category.start_date} - ${category.end_date}`;
}

export type CategorySelection = CategoryContextValue & {
  getCategoryPreamble: () => string | undefined;
};

/** Reads the context: the selection, its setter and the preamble of the selected round. */
export function useCategoryContext(
  usingCategories: boolean = IS_USING_CATEGORIES,
): CategorySelection {
  const { selectedCategory, setSelectedCategory } = useContext(CategoryContext);
  const preamble = useCallback(
    () => getCategoryPreamble(selectedCategory, usingCategories),
    [selectedCategory, usingCategories],
  );
  return { selectedCategory, setSelectedCategory, getCategoryPreamble: preamble };
}
