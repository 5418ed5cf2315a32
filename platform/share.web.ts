/*
 * Hands texts and files to the browser's share sheet where it has one, and otherwise falls back to
 * the clipboard for text and to a download for files. Closing the sheet ends the call quietly
 * without the fallback, while another share failure moves on to it.
 */
import { showAlert } from './alert';
import { copyText } from './clipboard.web';
import { fileNameOf, isStoredFileUri, readTextFile } from './files.web';
import { downloadBlob } from './webDownload';

export type ShareFileOptions = { mimeType: string; dialogTitle: string };

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function nav(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator);
}

// The user closing the share sheet is no failure.
function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

export async function shareText(message: string, title?: string): Promise<void> {
  const n = nav();
  if (n?.share) {
    try {
      await n.share(title ? { text: message, title } : { text: message });
      return;
    } catch (e) {
      if (isAbort(e)) return;
      // e.g. NotAllowedError without a user gesture: fall back to the clipboard
    }
  }
  try {
    await copyText(message);
  } catch {
    throw new Error('Teilen ist in diesem Browser nicht möglich.');
  }
  // Reached only once the copy has succeeded, because a failed copy throws above.
  showAlert('In die Zwischenablage kopiert', 'Dieser Browser kann nicht direkt teilen. Der Text liegt jetzt in der Zwischenablage und kann eingefügt werden.');
}

/** A browser can always hand a file to the user as a download. */
export async function isFileSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

async function toBlob(uri: string, mimeType: string): Promise<Blob> {
  if (isStoredFileUri(uri)) return new Blob([await readTextFile(uri)], { type: mimeType });
  const res = await fetch(uri);
  const data = await res.blob();
  // Rewrapped only when the types differ, so the blob ends up with the requested type.
  return data.type === mimeType ? data : new Blob([data], { type: mimeType });
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const name = fileNameOf(uri);
  const blob = await toBlob(uri, options.mimeType);
  const n = nav();
  if (n?.share && n.canShare && typeof File !== 'undefined') {
    const file = new File([blob], name, { type: options.mimeType });
    const data: ShareData = { files: [file], title: options.dialogTitle };
    // The question is put with the actual file, since a browser may share text and still refuse
    // files or this type.
    if (n.canShare(data)) {
      try {
        await n.share(data);
        return;
      } catch (e) {
        if (isAbort(e)) return;
      }
    }
  }
  // Reached without file sharing, after a refusal by canShare, or after a share that failed for
  // another reason than closing.
  downloadBlob(blob, name);
}
