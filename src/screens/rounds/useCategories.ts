import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { IS_USING_CATEGORIES } from '../../config';
import { serviceClient } from '../../service/ServiceClient';
import type { Category } from '../../visitor/Category';
import { useCategoryContext } from '../../visitor/CategoryContext';

export const CATEGORIES_KEY = ['categories'] as const;

export type CategoriesResponse = { items?: Category[] };

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date "YYYY-MM-DD" as the local midnight at which that day begins; NaN when unreadable or
 * not a day of the calendar ("2026-02-30"). Read by hand: the root needs it at start-up, and
 * the date library is left to the screens that format dates.
 */
export function dayStart(date: unknown): number {
  const parts = typeof date === 'string' ? CALENDAR_DATE.exec(date) : null;
  if (!parts) return Number.NaN;
  const [year, month, day] = parts.slice(1).map(Number);
  const start = new Date(2000, 0, 1);
  // Set apart from the constructor, which reads the years 0–99 as 1900–1999.
  start.setFullYear(year, month - 1, day);
  const isDay =
    start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === day;
  return isDay ? start.getTime() : Number.NaN;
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
