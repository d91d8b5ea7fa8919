import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { showToast } from '../feedback/toast';
import { isUnanswered } from '../service/ServiceClient';
import { activeTexts } from '../texts';

type Listener = () => void;

const listeners = new Set<Listener>();
// The service's last word on a read: none (unreachable) or an answer.
let unreachable = false;
let told = false;

/** A new query cache begins with nothing known of the service. */
export function forgetServiceReach(): void {
  unreachable = false;
  told = false;
}

function backAgain(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` whenever what failed for want of an answer may now get one: the network
 * returns, the app comes back to the foreground, or the service answers a read again after
 * leaving one unanswered. Gives the unsubscribe.
 */
export function whenBackAgain(listener: Listener): () => void {
  listeners.add(listener);
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) listener();
  });
  const stopFocus = focusManager.subscribe((focused) => {
    if (focused) listener();
  });
  return () => {
    listeners.delete(listener);
    stopOnline();
    stopFocus();
  };
}

/**
 * Follows the attempts of every read: one that gets no answer marks the service as out of
 * reach, and the next answer to any read marks it back, which tells `whenBackAgain`.
 */
export function followServiceReach(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'failed' || action.type === 'error') {
      if (isUnanswered(action.error)) unreachable = true;
      else answered();
    } else if (action.type === 'success' && !action.manual) {
      answered();
    }
  });
}

function answered(): void {
  told = false;
  if (!unreachable) return;
  unreachable = false;
  backAgain();
}

const texts = activeTexts();

/**
 * A screen goes on showing what it kept while the service cannot be reached; the visitor is
 * told so once, until the service answers again. Offline, the banner tells instead.
 */
export function tellUnreachableOnce(): void {
  if (told || !onlineManager.isOnline()) return;
  told = true;
  showToast(texts['component.offline.service-unreachable']);
}
