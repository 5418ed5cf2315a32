import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/**
 * Renders the HTML into a PDF file and returns its location. On phones this is a file in the
 * cache directory; the web form prints in the browser and has no file (null).
 */
export async function printHtmlToPdf(html: string): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html });
  return uri;
}

export async function isPdfSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share dialog for a PDF file and resolves once it closes. */
export async function sharePdfFile(uri: string, dialogTitle: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
}
