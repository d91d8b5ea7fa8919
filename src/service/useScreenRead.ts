import {
  useIsRestoring,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useContext } from 'react';

import { DrawnAhead } from '../navigation/drawnAhead';

const ignore = () => undefined;

/**
 * A screen's read through `useQuery`, except that a read the cache has never held is sent as
 * the screen starts drawing. `useQuery` sends it once the screen has been drawn and its
 * effects have run, which on a first open waits for the whole of the screen's first drawing.
 * Both are the one read: the screen's observer joins the one in flight.
 */
export function useScreenRead<TData = unknown, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
) {
  const client = useQueryClient();
  // While the kept copy is being put back, nothing is read (as `useQuery` itself waits).
  const restoring = useIsRestoring();
  // A screen drawn ahead, hidden, reads nothing until it is shown.
  const hidden = useContext(DrawnAhead);
  if (
    !restoring &&
    !hidden &&
    (options.enabled ?? true) === true &&
    client.getQueryState(options.queryKey) === undefined
  ) {
    client.query(options).catch(ignore);
  }
  return useQuery(options);
}
