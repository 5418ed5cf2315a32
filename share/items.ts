import type { Protocol } from '@/storage';
import { buildProtocolShareDetail, shareNoteFallback } from './detail';
import { isPicked, type PickedIds } from './pickStore';

/** One protocol in a share request. */
export interface ShareItem {
  name: string;
  note: string;
  detail: string;
}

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

/** The text handed to the share sheet for a share link. */
export function buildShareMessage(link: string): string {
  return `${SHARE_MESSAGE_LEAD}\n${link}`;
}
