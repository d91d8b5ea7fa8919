// Kept as .tsx like its web twin: Metro tries each extension with and without the platform
// suffix before the next extension, so a .ts here would shadow alert.web.tsx.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A system alert; buttons are shown in the order given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws its own alerts on phones, so there is nothing to host. */
export function AlertHost(): null {
  return null;
}
