import { useCallback, useEffect, useState } from 'react';

import { whenBackAgain } from '../app/serviceReach';

/**
 * For a picture from the network: `failed` marks that it did not load, and once an answer may
 * come again (see `whenBackAgain`) `attempt` moves on, so that a picture keyed by it loads
 * anew and `hasFailed` is false again.
 */
export function useReloadWhenBack() {
  const [failure, setFailure] = useState<{ attempt: number; failed: boolean }>({
    attempt: 0,
    failed: false,
  });
  const failed = useCallback(() => setFailure((now) => ({ ...now, failed: true })), []);
  useEffect(() => {
    if (!failure.failed) return undefined;
    return whenBackAgain(() => setFailure((now) => ({ attempt: now.attempt + 1, failed: false })));
  }, [failure.failed]);
  return { attempt: failure.attempt, hasFailed: failure.failed, failed };
}
