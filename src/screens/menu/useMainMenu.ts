import { useQuery } from '@tanstack/react-query';
import { useContext } from 'react';

import { REFETCH_INTERVAL_MAIN_MENU } from '../../config';
import { serviceClient } from '../../service/ServiceClient';
import { CategoryContext } from '../rounds/CategoryContext';
import type { MenuResponse } from './menuItem';

export const MENU_KEY = 'menu';
/** One entry for every round: a change of round shows in the next read's path. */
export const menuQueryKey = [MENU_KEY] as const;

type RoundLike = { id?: unknown } | null | undefined;

/** "/menu" without a round, "/menu/" and the round's id with one. */
export function menuPath(round: RoundLike): string {
  const id = round?.id;
  const usable =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return usable ? `/menu/${encodeURIComponent(String(id))}` : '/menu';
}

/** The decoded body as it came; the screen checks its shape, so that a bad body raises no toast. */
export async function fetchMenu(round: RoundLike, signal?: AbortSignal): Promise<unknown> {
  const response = await serviceClient.get<MenuResponse>(menuPath(round), { signal });
  return response.data;
}

/**
 * The main menu, read when the start screen appears and again every ten seconds for as long
 * as it exists. A failed read goes to the screen's frame (the cache has shown its toast).
 */
export function useMainMenu() {
  const { selectedCategory } = useContext(CategoryContext);
  const query = useQuery({
    queryKey: menuQueryKey,
    queryFn: ({ signal }) => fetchMenu(selectedCategory, signal),
    refetchInterval: REFETCH_INTERVAL_MAIN_MENU,
    throwOnError: true,
  });
  return {
    /** No menu received for the key yet: the first read, or the first after a reset. */
    isLoading: query.data === undefined,
    menu: query.data,
  };
}
