import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * The query cache counts the app as focused only while it is in the foreground: in the
 * background the menu's periodic read and any waiting retry stop, and on return every read a
 * shown screen holds runs again at once (the cache's refetch on focus). Without this the
 * cache never learns that a phone app left the screen, and polls for as long as the process
 * lives.
 */
export function followAppFocus(): void {
  focusManager.setEventListener((setFocused) => {
    if (AppState.currentState === 'background') setFocused(false);
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
