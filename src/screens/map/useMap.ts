import { throwUnlessKept } from '../../feedback/keptReads';
import { serviceClient } from '../../service/ServiceClient';
import { useScreenRead } from '../../service/useScreenRead';
import type { MapResponse } from './mapLocations';

export const MAP_KEY = 'map';
/**
 * Each map target has its own entry, so one map never shows another's markers; 400 and "400"
 * (a tile, a list row or a link) are one map.
 */
export const mapQueryKey = (targetId: unknown) => [MAP_KEY, String(targetId ?? '')] as const;

export function mapPath(targetId: unknown): string {
  return `/map/${encodeURIComponent(String(targetId ?? ''))}`;
}

/** The decoded body as it came; the screen checks its shape, so that a bad body raises no toast. */
export async function fetchMap(targetId: unknown, signal?: AbortSignal): Promise<unknown> {
  const response = await serviceClient.get<MapResponse>(mapPath(targetId), { signal });
  return response.data;
}

/**
 * One map, read when its screen appears; a failed read goes to the screen's frame, unless it
 * got no answer and the map read before is still shown.
 */
export function useMap(targetId: unknown) {
  const query = useScreenRead({
    queryKey: mapQueryKey(targetId),
    queryFn: ({ signal }) => fetchMap(targetId, signal),
    throwOnError: throwUnlessKept,
  });
  return { isLoading: query.data === undefined, map: query.data };
}
