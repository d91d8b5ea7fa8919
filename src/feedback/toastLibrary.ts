import type Toast from 'react-native-root-toast';

export type ToastLibrary = typeof Toast;

// The toast library is not needed to draw the first screen (on the web it also brings Animated
// with the virtualised lists): it loads once the first screen is idle, or at the first toast.
let loaded: ToastLibrary | undefined;
let loading: Promise<ToastLibrary> | undefined;

export function loadedToastLibrary(): ToastLibrary | undefined {
  return loaded;
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  loading ??= import('./rootToast').then(
    (module) => (loaded = module.default),
    (failure: unknown) => {
      // The next toast asks again, when the connection may be back.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
