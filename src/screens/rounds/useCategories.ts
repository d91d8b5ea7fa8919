import { useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useEffect } from 'react';

import { IS_USING_CATEGORIES } from '../../config';
import { serviceClient } from '../../service/ServiceClient';
import type { Category } from './Category';
import { useCategoryContext } from './CategoryContext';

export const CATEGORIES_KEY = ['categories'] as const;

export type CategoriesResponse = { items?: Category[] };

/** A date "YYYY-MM-DD" as the local midnight at which that day begins; NaN when unreadable. */
function dayStart(date: string): number {
  return dayjs(date, 'YYYY-MM-DD', true).valueOf();
}

function startOf(category: Category): number {
  const start = dayStart(category.start_date);
  // A round whose start cannot be read goes last rather than breaking the order.
  return Number.isNaN(start) ? Number.POSITIVE_INFINITY : start;
}

/** Earliest start first; rounds starting the same day keep the service's order. */
export function sortByStartDate(items: readonly Category[]): Category[] {
  return [...items].sort((a, b) => {
    const difference = startOf(a) - startOf(b);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/**
 * The round for now, from rounds in start order: the first before it has begun, the last
 * once it has ended, otherwise the first running now (start < now < end), else the first.
 */
export function chooseCategory(
  items: readonly Category[],
  now: number = Date.now(),
): Category | undefined {
  if (items.length === 0) return undefined;
  const first = items[0];
  const last = items[items.length - 1];
  if (now < dayStart(first.start_date)) return first;
  if (now > dayStart(last.end_date)) return last;
  const running = items.find(
    (category) => dayStart(category.start_date) < now && now < dayStart(category.end_date),
  );
  return running ?? first;
}

export async function fetchCategories(signal?: AbortSignal): Promise<CategoriesResponse> {
  const { data } = await serviceClient.get<CategoriesResponse>('/categories', { signal });
  if (!data || !Array.isArray(data.items)) return data;
  // Only records can be rounds; a null or a number among them would break every reader.
  const rounds = (data.items as unknown[]).filter(
    (item): item is Category => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
  // Kept in start order in the cache, so every reader of the list sees the same order.
  return { ...data, items: sortByStartDate(rounds) };
}

export type CategoriesResult = {
  selectedCategory?: Category;
  setSelectedCategory: (category: Category) => void;
  data: CategoriesResponse | undefined;
  /** True only while rounds are in use and the first read is under way. */
  isLoading: boolean;
  isError: boolean;
};

/**
 * The rounds read (`CategoriesResource`). It reads only when `enabled` (the root: a visitor is
 * signed in) and rounds are in use; otherwise it gives what the cache holds. Once a response
 * is there and no round is selected, it selects the round for today; after that the choice is
 * the visitor's.
 */
export function useCategories(
  enabled = false,
  usingCategories: boolean = IS_USING_CATEGORIES,
): CategoriesResult {
  const { selectedCategory, setSelectedCategory } = useCategoryContext(usingCategories);
  const query = useQuery({
    queryKey: CATEGORIES_KEY,
    queryFn: ({ signal }) => fetchCategories(signal),
    enabled: enabled && usingCategories,
  });

  const { data } = query;
  useEffect(() => {
    // Items that are no list (text, a number) cannot be chosen from.
    if (!usingCategories || !Array.isArray(data?.items) || selectedCategory) return;
    const chosen = chooseCategory(data.items as Category[]);
    if (chosen) setSelectedCategory(chosen);
  }, [data, selectedCategory, setSelectedCategory, usingCategories]);

  return {
    selectedCategory,
    setSelectedCategory,
    data,
    isLoading: usingCategories && query.isLoading,
    isError: query.isError,
  };
}

export const CategoriesResource = useCategories;
