// Browsers have no file printer: the page goes to the browser's own print dialog instead, from
// which the visitor saves a PDF or prints. It is printed from a frame of its own, so that only
// the page is printed, never the app around it.

const FRAME_MARK = 'data-article-export';
// Pictures that never arrive (a weak network) must not hold the dialog back for good.
const LOAD_WAIT_MS = 15000;

function removeFrames(): void {
  for (const frame of Array.from(document.querySelectorAll(`iframe[${FRAME_MARK}]`))) {
    frame.remove();
  }
}

/**
 * Opens the print dialog for the page. The frame has no script permission, so nothing in the
 * page can run; same origin lets this page start the print, and modals lets the frame show it.
 */
export function exportArticlePage(html: string): Promise<void> {
  removeFrames();
  return new Promise<void>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute(FRAME_MARK, '');
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.title = 'Export';
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;';
    let started = false;
    const print = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      try {
        const page = frame.contentWindow;
        if (!page || typeof page.print !== 'function') throw new Error('The page cannot print.');
        page.addEventListener('afterprint', () => frame.remove());
        page.focus();
        page.print();
        resolve();
      } catch (failure) {
        frame.remove();
        reject(failure);
      }
    };
    const timer = setTimeout(print, LOAD_WAIT_MS);
    frame.addEventListener('load', print);
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
