import * as Print from 'expo-print';

/**
 * Renders the HTML into a PDF file and returns its location. On phones this is a file in the
 * cache directory, to be offered through the share sheet; the web form prints in the browser
 * and has no file (null).
 */
export async function printHtmlToPdf(html: string): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html });
  return uri;
}
