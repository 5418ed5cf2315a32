import { isFileSharingAvailable, printHtmlToPdf, shareFile } from '@/platform';

import { buildProtocolPdfHtml, type ProtocolSheetInput } from './pdfSheet';

/**
 * Renders the protocol's sheet to PDF and offers it in the share dialog. Without file sharing
 * (and on the web, where the browser's print dialog is the output) the PDF is not offered.
 * Print and share failures reach the caller.
 */
export async function exportProtocolPdf(protocol: ProtocolSheetInput): Promise<void> {
  const html = buildProtocolPdfHtml(protocol);
  const uri = await printHtmlToPdf(html);
  if (!uri) return;
  if (!(await isFileSharingAvailable())) return;
  await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: protocol.name });
}
