import { localDate, localDateLong, localNumber, t } from '@/content';
import { isArchivedSnapshot, readSnapshot, readStoredNumber } from '@/core';
import {
  selectProtocolsToShare as selectPicked,
  type PickedIds,
  type ShareSelection,
} from '@/share';
import type { ListedProtocol, Protocol } from '@/storage';

import { PROTOCOLS_TEXTS as T, SHARE_MESSAGES } from './texts';

export { SHARE_MESSAGES };

export function isArchivedProtocol(p: Pick<ListedProtocol, 'snapshot'>): boolean {
  return isArchivedSnapshot(p.snapshot);
}

export type ProtocolSection = { title: string; data: ListedProtocol[] };

/** "Aktiv" then the archive, each in the order given; empty sections are left out. */
export function buildProtocolSections(protocols: readonly ListedProtocol[]): ProtocolSection[] {
  const active: ListedProtocol[] = [];
  const archived: ListedProtocol[] = [];
  for (const p of protocols) (isArchivedProtocol(p) ? archived : active).push(p);
  const sections: ProtocolSection[] = [];
  if (active.length) sections.push({ title: T.sections.active, data: active });
  if (archived.length) sections.push({ title: T.sections.archive, data: archived });
  return sections;
}

/** The card that takes the place of a removed one: the next in the list, else the one before, else none. */
export function cardAfterRemoval(sections: readonly ProtocolSection[], id: string): string | null {
  const ids = sections.flatMap((s) => s.data.map((p) => p.id));
  const at = ids.indexOf(id);
  if (at < 0) return null;
  return ids[at + 1] ?? ids[at - 1] ?? null;
}

export function countLine(protocols: readonly ListedProtocol[], shareCapable: boolean): string {
  const active = protocols.filter((p) => !isArchivedProtocol(p)).length;
  return t(shareCapable ? 'protocols.countToShare' : 'protocols.count', { active, total: protocols.length });
}

const ROW_ICONS = ['📋', '🧪', '💉'] as const;

/** A fixed icon per id: first UTF-16 code unit plus the length, modulo 3. */
export function protocolRowIcon(id: string): string {
  const text = String(id);
  const first = text.length > 0 ? text.charCodeAt(0) : 0;
  return ROW_ICONS[Math.abs(first + text.length) % 3];
}

/** The calendar mark before a card's date: drawn, but no part of what a screen reader says. */
export const DATE_ICON = '📅 ';

/** "5. März 2025", with " · Archiv" for an archived protocol. */
export function protocolDateText(p: Pick<ListedProtocol, 'updatedAt' | 'snapshot'>): string {
  // An unreadable stored time is shown as it stands rather than as an empty line.
  const date = localDateLong(p.updatedAt) || String(p.updatedAt ?? '');
  return `${date}${isArchivedProtocol(p) ? ` · ${T.card.archived}` : ''}`;
}

/** "📅 5. März 2025", with " · Archiv" for an archived protocol. */
export function protocolDateLine(p: Pick<ListedProtocol, 'updatedAt' | 'snapshot'>): string {
  return `${DATE_ICON}${protocolDateText(p)}`;
}

/** "Rekonst.: 2,50 ml" when the snapshot's liquid volume reads as a positive number, else null. */
export function reconstitutionLine(p: Pick<ListedProtocol, 'snapshot'>): string | null {
  const ml = readStoredNumber(readSnapshot(p.snapshot).bacMl);
  if (!Number.isFinite(ml) || ml <= 0) return null;
  return t('protocols.card.reconstitution', { ml: localNumber(ml, 2) });
}

/** The save sheet's starting name: the calculator's name as it stands, else "Protokoll {date}". */
export function proposeSaveName(calculatorName: string, now: Date = new Date()): string {
  return calculatorName !== '' ? calculatorName : t('protocols.proposedName', { date: localDate(now) });
}

/** The name stored for what the user typed into the save sheet. */
export function savedProtocolName(typed: string): string {
  const name = typed.trim();
  return name !== '' ? name : T.unnamed;
}

/**
 * The protocols to share from a fresh read of the repository, or the message that refuses the
 * share. Picked ids without a stored protocol are ignored.
 */
export function selectProtocolsToShare(all: readonly Protocol[], selectedIds: PickedIds): ShareSelection<Protocol> {
  return selectPicked(all, selectedIds, {
    noProtocols: SHARE_MESSAGES.noProtocols,
    noneSelected: SHARE_MESSAGES.noneSelected,
    tooMany: SHARE_MESSAGES.tooMany,
  });
}
