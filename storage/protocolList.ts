import { dataVersion, onDataWritten } from './database';
import { readAllProtocols, type ProtocolListing } from './protocols';

// The protocols list kept between visits of its screen: a tab press draws the last list at
// once and reads again behind it. A list read before a write or a hand-over of the file is
// kept only as something to show until the new read answers, never as the final word.

type Version = { file: number; data: number };

type Read = { listing: ProtocolListing; version: Version };

let last: Read | null = null;
let reading: { version: Version; promise: Promise<ProtocolListing> } | null = null;
const listeners = new Set<() => void>();

const same = (a: Version, b: Version) => a.file === b.file && a.data === b.data;

function notify() {
  for (const listener of [...listeners]) listener();
}

// A write makes the kept list out of date; its readers learn it at once.
onDataWritten(notify);

/**
 * Reads every protocol afresh. Callers that arrive while a read started after the last change
 * is still running share it.
 */
export function readProtocolListing(): Promise<ProtocolListing> {
  const version = dataVersion();
  if (reading && same(reading.version, version)) return reading.promise;
  const promise = readAllProtocols().then((listing) => {
    // An older read that answers late never replaces a newer one.
    if (!last || last.version.file !== version.file || last.version.data <= version.data) {
      last = { listing, version };
      notify();
    }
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

export interface KeptProtocolListing {
  listing: ProtocolListing;
  /** False once something was written after the read: the list is then only shown until the next one. */
  current: boolean;
}

let view: { of: Read | null; version: Version; kept: KeptProtocolListing | null } | null = null;

/**
 * The last list read from this file, and whether nothing was written since; null before the
 * first read. The same object until either changes, so a screen can subscribe to it.
 */
export function lastProtocolListing(): KeptProtocolListing | null {
  const version = dataVersion();
  if (view && view.of === last && same(view.version, version)) return view.kept;
  let kept: KeptProtocolListing | null = null;
  if (last && last.version.file === version.file) kept = { listing: last.listing, current: same(last.version, version) };
  view = { of: last, version, kept };
  return kept;
}

/** Calls back when a read brought a newer list or a write made the kept one out of date. */
export function subscribeProtocolListing(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls back after every write through the repository (save, delete, import). */
export function onProtocolsWritten(listener: () => void): () => void {
  return onDataWritten(listener);
}
