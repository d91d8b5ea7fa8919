import { useQueryErrorResetBoundary, type QueryKey } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { whenBackAgain } from '../app/serviceReach';
import { onFirstDraw } from '../components/onFirstDraw';
import { failureHelpers } from '../service/failureHelpers';
import { isUnanswered } from '../service/ServiceClient';

export type { FallbackProps };

export type ErrorBoundaryWrapperProps = {
  /** Cached reads to reset, in order, when the frame is reset. */
  resetQueries?: readonly (QueryKey | string)[];
  /** Drawn in place of the children after a failure; given the failure and the reset. */
  fallback?: ComponentType<FallbackProps>;
  /** Called once per caught failure; reports it by default. */
  errored?: (failure: unknown, componentStack?: string) => void;
  /** Called after a reset, once the query resets have been issued. */
  resetted?: () => void;
  /** A change of any of these while the fallback shows resets the frame. */
  resetKeys?: unknown[];
  children?: ReactNode;
};

// The failure screen and the reset of reads run only after a failure, not as the app loads.
const DefaultFallback = onFirstDraw<FallbackProps>(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run after a failure
    (require('./DefaultErrorFallback') as typeof import('./DefaultErrorFallback'))
      .DefaultErrorFallback,
);

function report(failure: unknown, componentStack?: string): void {
  failureHelpers().reportErrorHelper(failure, componentStack);
}

/**
 * The fallback of a read that got no answer resets itself, and so reads again, as soon as an
 * answer may come: the network returns, the app is back in the foreground, or the service
 * answers another read.
 */
function readingAgainWhenBack(Fallback: ComponentType<FallbackProps>) {
  function ReadsAgain(props: FallbackProps) {
    const { error, resetErrorBoundary } = props;
    useEffect(
      () => (isUnanswered(error) ? whenBackAgain(() => resetErrorBoundary()) : undefined),
      [error, resetErrorBoundary],
    );
    return <Fallback {...props} />;
  }
  return ReadsAgain;
}

/** Catches any failure while its children draw, reports it and shows a fallback screen. */
export function ErrorBoundaryWrapper({
  resetQueries,
  fallback = DefaultFallback,
  errored = report,
  resetted,
  resetKeys,
  children,
}: ErrorBoundaryWrapperProps) {
  // Lets a read that threw to this frame throw again after the reset instead of staying failed.
  const queryErrors = useQueryErrorResetBoundary();
  // A screen opened anew reads again what failed before it was shown (the service may well be
  // back by now), instead of showing that old failure until the visitor presses Reset.
  useState(() => queryErrors.reset());

  const caught = useCallback(
    (failure: unknown, info: ErrorInfo) => errored(failure, info.componentStack ?? undefined),
    [errored],
  );
  const reset = useCallback(() => {
    if (resetQueries?.length) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run after a failure
      const { resetQuery } = require('./resetQuery') as typeof import('./resetQuery');
      for (const key of resetQueries) void resetQuery(key);
    }
    queryErrors.reset();
    resetted?.();
  }, [queryErrors, resetQueries, resetted]);

  const shown = useMemo(() => readingAgainWhenBack(fallback), [fallback]);

  return (
    <ErrorBoundary FallbackComponent={shown} onError={caught} onReset={reset} resetKeys={resetKeys}>
      {children}
    </ErrorBoundary>
  );
}
