// The main menu's read without its hook: the sign-in starts it before the start screen (and
// the hook's code) exists.
import type { QueryClient } from '@tanstack/react-query';

import { serviceClient } from '../../service/ServiceClient';
import type { MenuResponse } from './menuItem';
import { menuQueryKey } from './menuKey';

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

/** Whether the menu read at `dataUpdatedAt` is the read ahead, still not replaced. */
export function isMenuReadAhead(dataUpdatedAt: number): boolean {
  return dataUpdatedAt === readAhead;
}
