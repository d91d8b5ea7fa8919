// Large text in the browser as phones draw it: every font size and line height scaled (what
// `allowFontScaling` does with the system text size), while boxes keep their given sizes.
import type { Page } from '@playwright/test';

/**
 * Texts that phones draw at their own size whatever the system text size: icon glyphs (the
 * icon font turns font scaling off) and the tab bar's labels (the app does, as system tab
 * bars do).
 */
const FIXED_SIZE = 'a[role="tab"] [dir="auto"]';

/** Scales every font size and line height the page sets, in style sheets and inline. */
export async function useFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript(
    ({ factor, fixed }: { factor: number; fixed: string }) => {
      const scaled = (value: unknown) =>
        typeof value === 'string'
          ? value.replace(
              /^([\d.]+)px$/,
              (_all, number: string) => `${parseFloat(number) * factor}px`,
            )
          : value;
      const scaleRule = (rule: string) =>
        rule.replace(
          /(font-size|line-height)\s*:\s*([\d.]+)px/g,
          (_all, property: string, number: string) =>
            `${property}:${parseFloat(number) * factor}px`,
        );
      // react-native-web writes its rules into sheets and into @media groups inside them.
      for (const prototype of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
        const insertRule = prototype.insertRule;
        prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
          return insertRule.call(this, scaleRule(rule), index);
        };
      }
      // Inline styles (the animated ones) are scaled as they are written; what this script
      // wrote itself is remembered, so that nothing is scaled twice.
      const written = new WeakMap<HTMLElement, { fontSize: string; lineHeight: string }>();
      const scaleInline = (element: HTMLElement) => {
        const last = written.get(element);
        const next = { fontSize: element.style.fontSize, lineHeight: element.style.lineHeight };
        if (next.fontSize && next.fontSize !== last?.fontSize) {
          next.fontSize = scaled(next.fontSize) as string;
        }
        if (next.lineHeight && next.lineHeight !== last?.lineHeight) {
          next.lineHeight = scaled(next.lineHeight) as string;
        }
        written.set(element, next);
        if (element.style.fontSize !== next.fontSize) element.style.fontSize = next.fontSize;
        if (element.style.lineHeight !== next.lineHeight)
          element.style.lineHeight = next.lineHeight;
      };
      // Style elements written as text (a few libraries do) get the same treatment.
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes' && record.target instanceof HTMLElement) {
            scaleInline(record.target);
            continue;
          }
          for (const node of Array.from(record.addedNodes)) {
            if (node instanceof HTMLElement) {
              if (node.hasAttribute('style')) scaleInline(node);
              node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
            }
            if (node instanceof HTMLStyleElement && node.textContent && !node.dataset.scaled) {
              node.dataset.scaled = '1';
              node.textContent = scaleRule(node.textContent);
            }
          }
        }
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      // Undoes the scale where phones keep the size: on the icon glyphs and the fixed texts.
      const keepSize = () => {
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
          if (element.dataset.keptSize) continue;
          const style = getComputedStyle(element);
          if (!/ionicons/i.test(style.fontFamily) && !element.matches(fixed)) continue;
          element.dataset.keptSize = '1';
          const size = parseFloat(style.fontSize) / factor;
          const line = parseFloat(style.lineHeight);
          written.set(element, {
            fontSize: `${size}px`,
            lineHeight: Number.isNaN(line) ? '' : `${line / factor}px`,
          });
          element.style.fontSize = `${size}px`;
          if (!Number.isNaN(line)) element.style.lineHeight = `${line / factor}px`;
        }
      };
      setInterval(keepSize, 50);
    },
    { factor: scale, fixed: FIXED_SIZE },
  );
}

export type TextProblem = { text: string; problem: string };

/**
 * Every text on the page that is cut off (by its own box, a clipping box around it or the
 * window's sides), that overlaps another text, or that lies off screen with no way to scroll
 * to it. With `within`, only the texts inside the element it selects (a window over the
 * screen, whose texts lie over those behind it by design).
 */
export async function textProblems(page: Page, within = 'body'): Promise<TextProblem[]> {
  return page.evaluate((scope) => {
    const problems: { text: string; problem: string }[] = [];
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    // Text boxes: elements holding a text node of their own.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>(`${scope} *`)).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) &&
        visible(element) &&
        // Icon glyphs are pictures drawn with a font, not text to read.
        !/ionicons/i.test(getComputedStyle(element).fontFamily) &&
        element.getClientRects().length > 0,
    );
    const label = (element: HTMLElement) =>
      (element instanceof HTMLInputElement
        ? `field ${element.getAttribute('aria-label') ?? ''}`
        : (element.textContent ?? '').trim()
      ).slice(0, 40);
    const tolerance = 1;
    const { innerWidth } = window;
    const rects = new Map<HTMLElement, DOMRect>();
    // One rectangle per drawn line: a paragraph's bounding box would take in the words that
    // follow it on its last line.
    const lines = new Map<HTMLElement, DOMRect[]>();
    for (const box of boxes) {
      const range = document.createRange();
      range.selectNodeContents(box);
      // A one-line title cut with an ellipsis (a header's) is cut on purpose, and the screen
      // shows it whole in its heading: it counts as its box.
      const ellipsis = getComputedStyle(box).textOverflow === 'ellipsis';
      // Otherwise the drawn text, not the box: a wide box with short text is no problem.
      const rect = ellipsis ? box.getBoundingClientRect() : range.getBoundingClientRect();
      rects.set(box, rect);
      lines.set(box, ellipsis ? [rect] : Array.from(range.getClientRects()));
      // A word split over two lines ("WELCO" / "ME") reads as two words; a break after a
      // hyphen or a slash is one the language allows.
      for (const node of Array.from(box.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || ellipsis) continue;
        const content = node.textContent ?? '';
        for (const match of content.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
          const word = document.createRange();
          word.setStart(node, match.index);
          word.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            Array.from(word.getClientRects())
              .filter((line) => line.width > 0)
              .map((line) => Math.round(line.top)),
          );
          if (tops.size > 1)
            problems.push({ text: match[0], problem: 'a word broken across lines' });
        }
      }
      if (
        !ellipsis &&
        box.scrollWidth > box.clientWidth + tolerance &&
        getComputedStyle(box).overflowX !== 'visible'
      ) {
        problems.push({ text: label(box), problem: 'cut off at its side' });
      }
      if (
        rect.height > box.getBoundingClientRect().height + 2 * tolerance &&
        getComputedStyle(box).overflow !== 'visible'
      ) {
        problems.push({ text: label(box), problem: 'cut off at its bottom' });
      }
      if (rect.left < -tolerance || rect.right > innerWidth + tolerance) {
        problems.push({ text: label(box), problem: 'beyond the window side' });
      }
      let scrollable = false;
      for (let parent = box.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!clips) continue;
        if (/(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight) {
          scrollable = true;
          break;
        }
        const outer = parent.getBoundingClientRect();
        if (
          rect.top < outer.top - tolerance ||
          rect.bottom > outer.bottom + tolerance ||
          rect.left < outer.left - tolerance ||
          rect.right > outer.right + tolerance
        ) {
          problems.push({ text: label(box), problem: 'cut off by a box around it' });
          break;
        }
      }
      if (!scrollable && (rect.bottom > window.innerHeight + tolerance || rect.top < -tolerance)) {
        problems.push({ text: label(box), problem: 'off screen with nothing to scroll' });
      }
    }
    // A field's typed text counts as text too: a label must not run into it.
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>(`${scope} input`))) {
      if (field.value !== '' && field.getClientRects().length > 0) {
        const box = field.getBoundingClientRect();
        const style = getComputedStyle(field);
        const top = box.top + parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
        const bottom =
          box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
        const line = Math.min(parseFloat(style.fontSize) * 1.2, bottom - top);
        const middle = (top + bottom) / 2;
        const drawn = new DOMRect(box.left, middle - line / 2, box.width, line);
        rects.set(field, drawn);
        lines.set(field, [drawn]);
      }
    }
    // The scrolling box a text moves with, if any: such a text may pass under a fixed one
    // (the tab bar) and be scrolled out from under it.
    const scroller = (element: HTMLElement): HTMLElement | null => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (/(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight) {
          return parent;
        }
      }
      return null;
    };
    // Overlaps between texts that are not nested in one another.
    const list = [...rects.entries()];
    for (let i = 0; i < list.length; i += 1) {
      for (let j = i + 1; j < list.length; j += 1) {
        const [a] = list[i];
        const [b] = list[j];
        if (a.contains(b) || b.contains(a)) continue;
        if (scroller(a) !== scroller(b)) continue;
        const crossing = (lines.get(a) ?? []).some((ra) =>
          (lines.get(b) ?? []).some((rb) => {
            const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            return width > 2 && height > 2;
          }),
        );
        if (crossing) {
          problems.push({ text: `${label(a)} / ${label(b)}`, problem: 'texts overlap' });
        }
      }
    }
    return problems;
  }, within);
}

/**
 * Scrolls every scrolling box to its end and gives the texts that then still lie under a
 * text outside the box (the last row under the tab bar, say): those cannot be read.
 */
export async function hiddenAtScrollEnd(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
      },
    );
    for (const box of scrollers) box.scrollTop = box.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body [dir="auto"]')).filter(
      (element) => (element.textContent ?? '').trim() !== '' && element.getClientRects().length > 0,
    );
    const hidden: string[] = [];
    for (const box of scrollers) {
      const inside = texts.filter((text) => box.contains(text));
      const outside = texts.filter((text) => !box.contains(text) && !text.contains(box));
      const view = box.getBoundingClientRect();
      for (const text of inside) {
        const drawn = text.getBoundingClientRect();
        // Only the part the box shows: what has scrolled out of it is clipped, not hidden.
        const top = Math.max(drawn.top, view.top);
        const bottom = Math.min(drawn.bottom, view.bottom);
        if (bottom - top <= 2) continue;
        const a = { left: drawn.left, right: drawn.right, top, bottom };
        for (const other of outside) {
          const b = other.getBoundingClientRect();
          const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (width > 2 && height > 2) {
            hidden.push(
              `${(text.textContent ?? '').trim().slice(0, 40)} under ${(other.textContent ?? '').trim().slice(0, 40)}`,
            );
          }
        }
      }
    }
    return hidden;
  });
}
