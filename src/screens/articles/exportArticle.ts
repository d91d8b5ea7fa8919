import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/**
 * Prints the page to a PDF file with the printer's default paper and hands the file to the
 * share sheet; resolves once the sheet has closed. The file stays where the printer put it.
 */
export async function exportArticlePage(html: string): Promise<void> {
  const result = await Print.printToFileAsync({ html });
  if (result?.uri) {
    await Sharing.shareAsync(result.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  }
}
