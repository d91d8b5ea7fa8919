import type { ScreenFocus } from './screenFocus';

export type { ScreenFocus };

const FOCUSABLE =
  'button, [href], input, textarea, select, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
// How long a screen that is still loading may take to show something to focus.
const WAIT_MS = 5000;

const visible = (element: Element): boolean =>
  element.checkVisibility() && element.getClientRects().length > 0;
// The tab bar is the way to other tabs, not part of the screen.
const inScreen = (element: Element): boolean => !element.closest('[role="tablist"]');

const DIALOG = '[role="dialog"], [aria-modal="true"]';

/** The open dialog a screen shows over the others, else the whole page. */
function scope(): ParentNode {
  const dialogs = Array.from(document.querySelectorAll<HTMLElement>(DIALOG)).filter(visible);
  return dialogs[dialogs.length - 1] ?? document;
}

function target(): HTMLElement | undefined {
  const within = scope();
  for (const selector of [HEADING, FOCUSABLE]) {
    const found = Array.from(within.querySelectorAll<HTMLElement>(selector)).find(
      (element) => inScreen(element) && visible(element) && element.textContent?.trim() !== '',
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Moves the focus into each newly shown screen, to its first heading or else its first
 * control, as a screen reader user expects; a screen shown again gets back the control that
 * had the focus when the visitor left it (the one that opened the next screen). A screen that
 * is still loading is waited for, until the visitor moves the focus elsewhere.
 */
export function createScreenFocus(): ScreenFocus {
  const left = new Map<string, HTMLElement>();
  let lastFocused: HTMLElement | null = null;
  let current: string | undefined;
  let waiting: (() => void) | undefined;

  const focusin = (event: FocusEvent) => {
    const element = event.target as HTMLElement | null;
    if (element && element !== document.body) lastFocused = element;
    waiting?.();
  };
  document.addEventListener('focusin', focusin);

  function place(key: string | undefined) {
    waiting?.();
    // A tab chosen in the tab bar keeps the focus, as tabs do.
    if (!inScreen(document.activeElement ?? document.body)) return;
    const back = key === undefined ? undefined : left.get(key);
    if (back?.isConnected && visible(back)) {
      back.focus();
      return;
    }
    const move = (): boolean => {
      // A dialog that has placed the focus itself (on its chosen option) keeps it.
      const within = scope();
      if (within !== document && within.contains(document.activeElement)) {
        stopWaiting();
        return true;
      }
      const found = target();
      if (!found) return false;
      // A heading is no Tab stop; it takes the focus only when given it.
      if (!found.matches(FOCUSABLE) && !found.hasAttribute('tabindex')) {
        found.setAttribute('tabindex', '-1');
      }
      stopWaiting();
      found.focus();
      return true;
    };
    const observer = new MutationObserver(() => void move());
    const timer = setTimeout(() => stopWaiting(), WAIT_MS);
    const stopWaiting = () => {
      observer.disconnect();
      clearTimeout(timer);
      waiting = undefined;
    };
    waiting = stopWaiting;
    // After the frame in which the new screen is drawn.
    requestAnimationFrame(() => {
      if (waiting !== stopWaiting) return;
      if (!move()) observer.observe(document.body, { childList: true, subtree: true });
    });
  }

  return {
    shown(key) {
      if (key === current) return;
      if (current !== undefined && lastFocused?.isConnected && inScreen(lastFocused)) {
        left.set(current, lastFocused);
      }
      current = key;
      place(key);
    },
    stop() {
      waiting?.();
      document.removeEventListener('focusin', focusin);
      left.clear();
    },
  };
}
