import { createElement, useEffect, type ReactNode } from 'react';
import type { ToastOptions } from 'react-native-root-toast';
import type RootSiblings from 'react-native-root-siblings';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Fonts } from '../config/fonts';
import { ToastSetting } from '../config/settings';
import { whenIdle } from '../platform/idle';
import { loadedToastLibrary, loadToastLibrary, type ToastLibrary } from './toastLibrary';

export type { ToastOptions };
/** A toast on screen, or one waiting for the toast library to arrive. */
export type ToastHandle = { sibling?: RootSiblings; hidden: boolean };

export const TOAST_DURATION_MS = 5000;
/** How far each further toast kept on screen stands below the one before. */
const TOAST_STEP = 50;

// The one registry of the process: shown toasts, oldest first, and the latest position.
let shown: ToastHandle[] = [];
let positionCounter = 0;

function forget(handle: ToastHandle): void {
  // By identity: a handle hidden earlier is not found again, and no other one goes instead.
  shown = shown.filter((entry) => entry !== handle);
}

/** Shows a message above every screen; by default it replaces the toasts already shown. */
export function showToast(
  message = '',
  options: ToastOptions = {},
  hideOthers = true,
): ToastHandle {
  if (hideOthers) hideAllActiveToasts();
  if (positionCounter < 1 || shown.length === 0) positionCounter = ToastSetting.POSITION;
  if (shown.length > 0) positionCounter += TOAST_STEP;

  const { onHidden, ...overrides } = options;
  const handle: ToastHandle = { hidden: false };
  const settings: ToastOptions = {
    duration: TOAST_DURATION_MS,
    position: positionCounter,
    opacity: ToastSetting.OPACITY,
    shadow: ToastSetting.SHADOW > 0,
    animation: ToastSetting.ANIMATION > 0,
    delay: ToastSetting.DELAY,
    // A face of the theme, not the library's system font.
    textStyle: { fontFamily: Fonts.bodyTextRegular },
    ...overrides,
    // The registry must always learn of the end, also when the caller listens too.
    onHidden: () => {
      forget(handle);
      onHidden?.();
    },
  };
  const present = (library: ToastLibrary) => {
    if (!handle.hidden) handle.sibling = library.show(message, settings) as RootSiblings;
  };
  shown.push(handle);
  const library = loadedToastLibrary();
  if (library) present(library);
  else loadToastLibrary().then(present, () => forget(handle));
  return handle;
}

function takeDown(handle: ToastHandle): void {
  handle.hidden = true;
  if (handle.sibling) loadedToastLibrary()?.hide(handle.sibling);
}

export function hideToast(handle: ToastHandle): void {
  forget(handle);
  takeDown(handle);
}

export function hideAllActiveToasts(): void {
  const all = shown;
  shown = [];
  for (const handle of all) takeDown(handle);
}

/** Toasts are drawn inside this host, above everything it wraps. */
export function ToastHost({ children }: { children?: ReactNode }) {
  useEffect(() => {
    whenIdle()
      .then(loadToastLibrary)
      .catch(() => undefined);
  }, []);
  return createElement(RootSiblingParent, null, children);
}
