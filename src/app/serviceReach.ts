import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { showToast } from '../feedback/toast';
import { isUnanswered } from '../service/ServiceClient';
import { activeTexts } from '../texts';

type Listener = () => void;

const listeners = new Set<Listener>();
let told = false;

/** A new query cache begins with nothing known of the service. */
export function forgetServiceReach(): void {
  told = false;
}

function backAgain(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` whenever what failed for want of an answer may now get one: the network
 * returns, the app comes back to the foreground, or the service answers a read that it had
 * left unanswered (it is back). Gives the unsubscribe.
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
 * Follows the attempts of every read. Only the same read answered after going unanswered
 * counts as the service being back: a read that answers all along while another place of
 * the service stays out of reach says nothing of that place.
 */
export function followServiceReach(client: QueryClient): () => void {
  const unanswered = new WeakSet<object>();
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action, query } = event;
    if (action.type === 'failed' || action.type === 'error') {
      if (isUnanswered(action.error)) {
        unanswered.add(query);
        return;
      }
      told = false;
      unanswered.delete(query);
    } else if (action.type === 'success' && !action.manual) {
      told = false;
      if (unanswered.delete(query)) backAgain();
    }
  });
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
