import { lazy, Suspense, type ComponentType } from 'react';

import { Loader, ScreenBackground } from '../components';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use; safe to call any number of times. */
  preload: () => Promise<ScreenModule<P>>;
};

/**
 * A screen whose code, with the libraries only it needs, is fetched when it is first opened
 * (Metro makes each `import()` its own chunk on the web), so the first screen stays light.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loading: Promise<ScreenModule<P>> | undefined;
  const preload = () => {
    // A failed prefetch (weak network) must not stick: the first open tries again.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Screen = lazy(preload);
  function Lazy(props: P) {
    return (
      <Suspense
        fallback={
          <ScreenBackground>
            <Loader />
          </ScreenBackground>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload });
}
