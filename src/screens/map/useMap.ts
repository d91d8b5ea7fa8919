import { useQuery } from '@tanstack/react-query';

import { serviceClient } from '../../service/ServiceClient';
import type { MapResponse } from './mapLocations';

export const MAP_KEY = 'map';
/** Each map target has its own entry, so one map never shows another's markers. */
export const mapQueryKey = (targetId: unknown) => [MAP_KEY, targetId] as const;

export function mapPath(targetId: unknown): string {
  return `/map/${encodeURIComponent(String(targetId ?? ''))}`;
}

/** The decoded body as it came; the screen checks its shape, so that a bad body raises no toast. */
export async function fetchMap(targetId: unknown, signal?: AbortSignal): Promise<unknown> {
  const response = await serviceClient.get<MapResponse>(mapPath(targetId), { signal });
  return response.data;
}

/** One map, read when its screen appears; a failed read goes to the screen's frame. */
export function useMap(targetId: unknown) {
  const query = useQuery({
    queryKey: mapQueryKey(targetId),
    queryFn: ({ signal }) => fetchMap(targetId, signal),
    throwOnError: true,
  });
  return { isLoading: query.data === undefined, map: query.data };
}
