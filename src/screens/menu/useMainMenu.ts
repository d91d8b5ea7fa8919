import { useQuery } from '@tanstack/react-query';
import { useContext } from 'react';

import { REFETCH_INTERVAL_MAIN_MENU } from '../../config';
import { throwUnlessKept } from '../../feedback/keptReads';
import { DrawnAhead } from '../../navigation/drawnAhead';
import { isOverloaded, pollInterval } from '../../service/retryPolicy';
import { CategoryContext } from '../../visitor/CategoryContext';

import { MENU_KEY, menuQueryKey } from './menuKey';
import { fetchMenu, isMenuReadAhead } from './menuRead';

export { MENU_KEY, menuQueryKey };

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
    refetchOnMount: (query) => !isMenuReadAhead(query.state.dataUpdatedAt),
    throwOnError: menuThrowOnError,
  });
  return {
    /** No menu received for the key yet: the first read, or the first after a reset. */
    isLoading: query.data === undefined,
    menu: query.data,
  };
}
