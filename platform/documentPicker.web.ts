import * as DocumentPicker from 'expo-document-picker';

import { fileUri, writeTextFile } from './files.web';

export type PickedDocument = { uri: string; name: string; mimeType?: string; size?: number };

/** Lets the user pick one file; its text is copied into the cache store; null when cancelled. */
export async function pickDocument(type: string = '*/*'): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type, multiple: false, base64: false });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = asset.name || 'datei';
  if (!asset.file) return { uri: asset.uri, name, mimeType: asset.mimeType, size: asset.size };
  const uri = fileUri('cache', `picked-${name}`);
  await writeTextFile(uri, await asset.file.text());
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return { uri, name, mimeType: asset.mimeType, size: asset.size };
}
