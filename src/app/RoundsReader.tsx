import { useLayoutEffect } from 'react';

import { useCategories } from '../screens/rounds/useCategories';
import type { RoundsState } from './RootNavigator';

function hasRounds(data: { items?: unknown } | null): boolean {
  return Array.isArray(data?.items) && data.items.length > 0;
}

type RoundsReaderProps = {
  isLoggedIn: boolean;
  onRounds: (rounds: RoundsState) => void;
};

/**
 * The root's rounds read: tells the root the state of the read, which it draws by. Only the
 * root's import() takes this module, so that the web has a chunk to fetch for it: an import()
 * of a module the shared chunk holds (the rounds read, which the round picker takes too) finds
 * no chunk of its own.
 */
export function RoundsReader({ isLoggedIn, onRounds }: RoundsReaderProps) {
  const rounds = useCategories(isLoggedIn, true);
  const { isLoading, isError } = rounds;
  const hasSelection = rounds.selectedCategory != null;
  const hasNoRounds = rounds.data !== undefined && !hasRounds(rounds.data);
  // Before the frame is painted, so the root never shows a state the read has left.
  useLayoutEffect(() => {
    onRounds({ isLoading, isError, hasSelection, hasNoRounds });
  }, [onRounds, isLoading, isError, hasSelection, hasNoRounds]);
  return null;
}
