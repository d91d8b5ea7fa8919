import Toast from 'react-native-root-toast';

export type ToastLibrary = typeof Toast;

/** The toast library once it is there: here it comes with the app. */
export function loadedToastLibrary(): ToastLibrary | undefined {
  return Toast;
}

export function loadToastLibrary(): Promise<ToastLibrary> {
  return Promise.resolve(Toast);
}
