import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useContext } from 'react';

import { REFETCH_INTERVAL_MAIN_MENU } from '../../config';
import { throwUnlessKept } from '../../feedback/keptReads';
import { DrawnAhead } from '../../navigation/drawnAhead';
import { isOverloaded, pollInterval } from '../../service/retryPolicy';
import { serviceClient } from '../../service/ServiceClient';
import { CategoryContext } from '../../visitor/CategoryContext';
import type { MenuResponse } from './menuItem';

import { MENU_KEY, menuQueryKey } from './menuKey';

export { MENU_KEY, menuQueryKey };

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

/** Every ten seconds while the service answers, less and less often while it fails. */
const menuPollInterval = pollInterval(REFETCH_INTERVAL_MAIN_MENU);

/**
 * The screen's frame takes a failed read, except one that leaves a menu on screen because it
 * got no answer (kept reads) or because the service asked for time (a 503 or 429): the tiles
 * stay, the toast tells, and the next poll, later each time, reads again by itself.
 */
function menuThrowOnError(failure: Error, query: { state: { data: unknown } }): boolean {
  if (query.state.data !== undefined && isOverloaded(failure)) return false;
  return throwUnlessKept(failure, query);
}

// The read ahead of the start screen, until the next read replaces it: a start screen that
// appears while it is the latest takes it instead of reading again.
let readAhead: number | undefined;

/**
 * Reads the menu before the start screen exists (when a session begins). The start screen
 * that then appears takes this read instead of reading again; once the menu has been read
 * again (its 10-second refetch), a later appearance reads as usual.
 */
export async function readMenuAhead(client: QueryClient): Promise<void> {
  await client.prefetchQuery({
    queryKey: menuQueryKey,
    queryFn: ({ signal }) => fetchMenu(undefined, signal),
  });
  const query = client.getQueryCache().find({ queryKey: menuQueryKey });
  // A start screen that appeared during the read has shared it already.
  readAhead =
    query && query.getObserversCount() === 0 && query.state.status === 'success'
      ? query.state.dataUpdatedAt
      : undefined;
}

/**
 * The main menu, read when the start screen appears and again every ten seconds for as long
 * as it exists (20, 40 … up to 120 s apart while its reads fail, and never in the background). A failed read goes to the screen's frame (the cache has shown its toast),
 * unless it got no answer and the screen still shows a menu read before.
 */
export function useMainMenu() {
  const { selectedCategory } = useContext(CategoryContext);
  // Drawn ahead behind the login screen, the menu is drawn again as it is shown: the tiles of
  // the read made meanwhile are then part of that drawing, not of one after it.
  useContext(DrawnAhead);
  const query = useQuery({
    queryKey: menuQueryKey,
    queryFn: ({ signal }) => fetchMenu(selectedCategory, signal),
    refetchInterval: menuPollInterval,
    refetchOnMount: (query) => query.state.dataUpdatedAt !== readAhead,
    throwOnError: menuThrowOnError,
  });
  return {
    /** No menu received for the key yet: the first read, or the first after a reset. */
    isLoading: query.data === undefined,
    menu: query.data,
  };
}
