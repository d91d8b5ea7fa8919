import { Platform, Share } from 'react-native';

import { activeTexts } from '../texts';
import { showAlert } from './alert';

const texts = activeTexts();

/**
 * Offers a link with its title to the system's share sheet. Android's sheet passes on only the
 * message, so the link goes into it there; iOS takes the link as a link of its own.
 */
export async function shareLink(title: string, url: string): Promise<void> {
  try {
    await Share.share(
      Platform.OS === 'ios' ? { url, message: title } : { title, message: `${title}\n${url}` },
      { subject: title, dialogTitle: title },
    );
  } catch {
    showAlert(texts['component.share.error']);
  }
}
