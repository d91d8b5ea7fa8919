import type { ComponentType } from 'react';

/**
 * A component whose module runs the first time it is drawn, within that drawing: `load`
 * requires it then. Unlike `import()`, nothing is drawn without it first; the module stays in
 * the same bundle and chunk, it only no longer runs as the app loads.
 */
export function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  function OnFirstDraw(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return OnFirstDraw;
}
