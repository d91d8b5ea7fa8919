// What a page keeps running and holding, for the long-use journey.
import type { Page } from '@playwright/test';

import chromiumArgs from '../scripts/lib/chromium-args.json';

/**
 * Compiled code grows for a while as V8 optimises what runs often, by some 10 KB a screen
 * here, which would hide what the app itself keeps: a journey that measures the heap runs
 * without V8's compiling tiers, so that the figures are the app's objects.
 */
export const WITHOUT_COMPILERS = {
  executablePath: process.env.CHROMIUM_PATH,
  args: [...chromiumArgs, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
};

/**
 * Counts what the page keeps running: intervals not cleared (by delay) and event listeners
 * still attached to the window, the document or an element in it. Targets and listeners are
 * held weakly, so that the count itself keeps nothing alive.
 */
export async function instrument(page: Page) {
  await page.addInitScript(() => {
    const intervals = new Map<number, number>();
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, delay, ...rest);
      intervals.set(id, delay ?? 0);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;

    const registry = new WeakMap<EventTarget, Set<string>>();
    const ids = new WeakMap<object, number>();
    let nextId = 1;
    const idOf = (listener: object) => {
      if (!ids.has(listener)) ids.set(listener, nextId++);
      return ids.get(listener)!;
    };
    const targets = new Set<WeakRef<EventTarget>>();
    const keyOf = (type: string, listener: object, options?: boolean | EventListenerOptions) =>
      `${type}|${idOf(listener)}|${typeof options === 'boolean' ? options : !!options?.capture}`;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (listener) {
        let keys = registry.get(this);
        if (!keys) {
          keys = new Set();
          registry.set(this, keys);
          targets.add(new WeakRef(this));
        }
        keys.add(keyOf(type, listener, options as boolean | EventListenerOptions));
      }
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      if (listener) registry.get(this)?.delete(keyOf(type, listener, options as boolean));
      return remove.call(this, type, listener, options);
    };

    (window as unknown as { __liveWork: (detail?: boolean) => unknown }).__liveWork = (
      detail = false,
    ) => {
      let listeners = 0;
      const byType: Record<string, number> = {};
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) {
          targets.delete(ref);
          continue;
        }
        const live = target === window || target === document || (target as Node).isConnected;
        if (live) {
          listeners += registry.get(target)?.size ?? 0;
          if (detail) {
            const name =
              target === window
                ? 'window'
                : target === document
                  ? 'document'
                  : ((target as Element).tagName ?? String(target));
            for (const key of registry.get(target) ?? []) {
              const label = `${name} ${key.split('|')[0]}`;
              byType[label] = (byType[label] ?? 0) + 1;
            }
          }
        }
      }
      return {
        listeners,
        intervals: [...intervals.values()].sort((a, b) => a - b),
        ...(detail ? { byType } : {}),
      };
    };
  });
}

export type LiveWork = { listeners: number; intervals: number[] };
export const liveWork = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveWork: () => LiveWork }).__liveWork());

/** The live listeners by target and event type, to find one that was left behind. */
export const liveListenersByType = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __liveWork: (detail: boolean) => { byType: Record<string, number> } }
      ).__liveWork(true).byType,
  );

/** The JS heap after a full collection, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    // The count's own weak references to targets that are gone are dropped first, so that
    // the figure is the app's alone.
    await liveWork(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
