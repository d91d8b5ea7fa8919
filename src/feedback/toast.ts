import { createElement, type ReactNode } from 'react';
import Toast, { type ToastOptions } from 'react-native-root-toast';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';

import { ToastSetting } from '../config';

export type { ToastOptions };
export type ToastHandle = RootSiblings;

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
  let handle: ToastHandle | undefined;
  handle = Toast.show(message, {
    duration: TOAST_DURATION_MS,
    position: positionCounter,
    opacity: ToastSetting.OPACITY,
    shadow: ToastSetting.SHADOW > 0,
    animation: ToastSetting.ANIMATION > 0,
    delay: ToastSetting.DELAY,
    ...overrides,
    // The registry must always learn of the end, also when the caller listens too.
    onHidden: () => {
      if (handle) forget(handle);
      onHidden?.();
    },
  }) as ToastHandle;
  shown.push(handle);
  return handle;
}

export function hideToast(handle: ToastHandle): void {
  forget(handle);
  Toast.hide(handle);
}

export function hideAllActiveToasts(): void {
  const all = shown;
  shown = [];
  for (const handle of all) Toast.hide(handle);
}

/** Toasts are drawn inside this host, above everything it wraps. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return createElement(RootSiblingParent, null, children);
}
