import { showToast } from '../feedback/toast';
import { activeTexts } from '../texts';
import { showAlert } from './alert';

const texts = activeTexts();

const isAbort = (failure: unknown) => (failure as { name?: unknown })?.name === 'AbortError';

/**
 * The browser's own share sheet where it has one; elsewhere the link goes to the clipboard and
 * a toast says so. The visitor closing the sheet is no failure.
 */
export async function shareLink(title: string, url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return;
    } catch (failure) {
      if (isAbort(failure)) return;
      // A sheet that refuses (no user activation left, a policy) still leaves the clipboard.
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    showToast(texts['component.share.copied']);
  } catch {
    showAlert(texts['component.share.error']);
  }
}
