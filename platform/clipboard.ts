import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; fails with a German message where the platform refuses. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    throw new Error('Kopieren ist hier nicht möglich.');
  }
}
