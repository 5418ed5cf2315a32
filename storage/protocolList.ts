import { dataVersion, onDataWritten } from './database';
import { readAllProtocols, type ProtocolListing } from './protocols';

// The protocols list kept between visits of its screen: a tab press draws the last list at
// once and reads again behind it. A list read before a write or a hand-over of the file is
// kept only as something to show until the new read answers, never as the final word.

type Version = { file: number; data: number };

let last: { listing: ProtocolListing; version: Version } | null = null;
let reading: { version: Version; promise: Promise<ProtocolListing> } | null = null;

const same = (a: Version, b: Version) => a.file === b.file && a.data === b.data;

/**
 * Reads every protocol afresh. Callers that arrive while a read started after the last change
 * is still running share it.
 */
export function readProtocolListing(): Promise<ProtocolListing> {
  const version = dataVersion();
  if (reading && same(reading.version, version)) return reading.promise;
  const promise = readAllProtocols().then((listing) => {
    // An older read that answers late never replaces a newer one.
    if (!last || last.version.file !== version.file || last.version.data <= version.data) last = { listing, version };
    return listing;
  });
  const entry = { version, promise };
  reading = entry;
  const done = () => {
    if (reading === entry) reading = null;
  };
  promise.then(done, done);
  return promise;
}

/** The last list read from this file, and whether nothing was written since; null before the first read. */
export function lastProtocolListing(): { listing: ProtocolListing; current: boolean } | null {
  const version = dataVersion();
  if (!last || last.version.file !== version.file) return null;
  return { listing: last.listing, current: same(last.version, version) };
}

/** Opens the database and reads the list in the background, so that the first visit finds it. */
export function prefetchProtocolListing(): void {
  readProtocolListing().catch(() => {
    // The screen reads again when shown and says then why it cannot.
  });
}

/** Calls back after every write through the repository (save, delete, import). */
export function onProtocolsWritten(listener: () => void): () => void {
  return onDataWritten(listener);
}
