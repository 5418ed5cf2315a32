import { fileUri, writeTextFile } from './files.web';

export type PickedDocument = { uri: string; name: string; mimeType?: string; size?: number };

/** The browser's file dialog for one file; null when it is closed without a choice. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user pick one file; its text is copied into the cache store; null when cancelled. */
export async function pickDocument(type: string = '*/*'): Promise<PickedDocument | null> {
  const file = await chooseFile(type);
  if (!file) return null;
  const name = file.name || 'datei';
  const uri = fileUri('cache', `picked-${name}`);
  await writeTextFile(uri, await file.text());
  return { uri, name, mimeType: file.type, size: file.size };
}
