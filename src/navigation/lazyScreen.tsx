import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Loader } from '../components/Loader';
import { ScreenBackground } from '../components/ScreenBackground';
import { ErrorBoundaryWrapper } from '../feedback/ErrorBoundaryWrapper';
import { whenIdle } from '../platform/idle';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use; safe to call any number of times. */
  preload: () => Promise<ScreenModule<P>>;
};

type Preload = () => Promise<unknown>;

// Every lazy screen, in the order its module was first evaluated: the signed-in navigation
// first (the root registers it), then the screens its chunk registers when it arrives.
const registered: Preload[] = [];
let prefetching = false;
let queue: Promise<void> = Promise.resolve();

// One at a time, each in an idle moment, so prefetching neither delays a frame nor takes the
// whole of a weak connection from the reads the visitor waits for.
function enqueue(preload: Preload): void {
  queue = queue
    .then(whenIdle)
    .then(preload)
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Starts fetching the code of every lazy screen, the ones registered later included; once per
 * process, later calls do nothing. Resolves when the screens known so far have been tried.
 */
export function prefetchLazyScreens(): Promise<void> {
  if (!prefetching) {
    prefetching = true;
    registered.forEach(enqueue);
  }
  return queue;
}

function register(preload: Preload): void {
  registered.push(preload);
  if (prefetching) enqueue(preload);
}

const fallback = (
  <ScreenBackground>
    <Loader />
  </ScreenBackground>
);

/**
 * A screen whose code, with the libraries only it needs, is fetched when it is first opened
 * (Metro makes each `import()` its own chunk on the web), so the first screen stays light.
 * Code that cannot be fetched (no network) shows the failure frame, whose reset tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loading: Promise<ScreenModule<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch must not stick: the next open or reset tries again.
        loading = undefined;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  let Screen = lazy(preload);
  // React keeps a lazy component's failure for good, so a new attempt needs a new one.
  const renew = () => {
    if (!failed) return;
    failed = false;
    Screen = lazy(preload);
  };
  // Reads `Screen` when it draws: a reset of the failure frame draws this element again, and
  // must get the fresh lazy component, not the one that failed.
  function Current(props: P) {
    return <Screen {...props} />;
  }
  function Lazy(props: P) {
    // Code that is already here (prefetched) is drawn at once: suspending even briefly would
    // hold the screen back for React's fallback throttle. Chosen once per mount, so that the
    // code arriving later never swaps the tree (and the screen's state) under a drawn screen.
    const [Loaded] = useState(() => {
      renew();
      return loaded;
    });
    if (Loaded) return <Loaded {...props} />;
    return (
      <ErrorBoundaryWrapper resetted={renew}>
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </ErrorBoundaryWrapper>
    );
  }
  register(preload);
  return Object.assign(Lazy, { preload });
}
