import type { ShareItem } from '@/account/types';
import type { Protocol } from '@/storage';
import { buildProtocolShareDetail, shareNoteFallback } from './detail';
import { isPicked, type PickedIds } from './pickStore';

export type { ShareItem };

export const SHARE_TITLE = 'Peptid-Übersicht (Labor)';

/** At most this many protocols go into one share link. */
export const SHARE_MAX_PROTOCOLS = 40;

const SHARE_MESSAGE_LEAD = 'Geteilte Übersicht (nur Labor):';

type ShareSource = Pick<Protocol, 'name' | 'note' | 'snapshot' | 'updatedAt'>;

export function buildShareItem(protocol: ShareSource): ShareItem {
  const note = typeof protocol.note === 'string' ? protocol.note.trim() : '';
  return {
    name: protocol.name,
    note: note !== '' ? note : shareNoteFallback(protocol.updatedAt),
    detail: buildProtocolShareDetail(protocol.snapshot),
  };
}

export function buildShareItems(protocols: readonly ShareSource[]): ShareItem[] {
  return protocols.map(buildShareItem);
}

/** The stored protocols that are picked, in the order given (the repository's, newest first). */
export function pickedProtocols<T extends { id: string }>(protocols: readonly T[], selectedIds: PickedIds): T[] {
  return protocols.filter((p) => isPicked(selectedIds, p.id));
}

export type ShareSelection<T> = { ok: true; protocols: T[] } | { ok: false; message: string };

/** The texts that refuse a share; each screen words them for where the user stands. */
export type ShareRefusalTexts = { noProtocols: string; noneSelected: string; tooMany: string };

/**
 * The picked protocols of a fresh read, in its order, or the text that refuses the share.
 * Picked ids without a stored protocol are skipped; exactly SHARE_MAX_PROTOCOLS is allowed.
 */
export function selectProtocolsToShare<T extends { id: string }>(
  protocols: readonly T[],
  selectedIds: PickedIds,
  texts: ShareRefusalTexts,
): ShareSelection<T> {
  if (protocols.length === 0) return { ok: false, message: texts.noProtocols };
  const picked = pickedProtocols(protocols, selectedIds);
  if (picked.length === 0) return { ok: false, message: texts.noneSelected };
  if (picked.length > SHARE_MAX_PROTOCOLS) return { ok: false, message: texts.tooMany };
  return { ok: true, protocols: picked };
}

/** The text handed to the share sheet for a share link. */
export function buildShareMessage(link: string): string {
  return `${SHARE_MESSAGE_LEAD}\n${link}`;
}
