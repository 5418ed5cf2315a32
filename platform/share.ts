import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export type ShareFileOptions = { mimeType: string; dialogTitle: string };

/** Opens the system share sheet with a text; resolves when the sheet is done. */
export async function shareText(message: string, title?: string): Promise<void> {
  await Share.share(title ? { message, title } : { message });
}

export function isFileSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Offers a file through the share sheet and waits until the user has finished with it. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
