import type { QueryKey } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { ErrorBoundaryWrapper, type ErrorBoundaryWrapperProps } from './ErrorBoundaryWrapper';

export type ErrorBoundaryOptions = Omit<ErrorBoundaryWrapperProps, 'children' | 'resetQueries'>;

/** The screen drawn inside its own failure frame; every input goes on to the screen. */
export function withErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  resetQueries?: readonly (QueryKey | string)[],
  options: ErrorBoundaryOptions = {},
): ComponentType<P> {
  function Framed(props: P) {
    return (
      <ErrorBoundaryWrapper resetQueries={resetQueries} {...options}>
        <Screen {...props} />
      </ErrorBoundaryWrapper>
    );
  }
  Framed.displayName = `withErrorBoundary(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Framed;
}
