import { formatDeDate, isArchivedSnapshot, readSnapshot, readStoredNumber } from '@/core';
import {
  selectProtocolsToShare as selectPicked,
  type PickedIds,
  type ShareSelection,
} from '@/share';
import type { ListedProtocol, Protocol } from '@/storage';

import { ACTIVE_SECTION_TITLE, ARCHIVE_SECTION_TITLE, SHARE_MESSAGES, UNNAMED_PROTOCOL } from './texts';
import { localDateLong, localNumber } from '@/content';

export { ACTIVE_SECTION_TITLE, ARCHIVE_SECTION_TITLE, SHARE_MESSAGES, UNNAMED_PROTOCOL };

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
  if (active.length) sections.push({ title: ACTIVE_SECTION_TITLE, data: active });
  if (archived.length) sections.push({ title: ARCHIVE_SECTION_TITLE, data: archived });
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
  const base = `${active} aktiv · ${protocols.length} gesamt`;
  return shareCapable ? `${base} · Zum Teilen: Zeilen links ☑ ankreuzen, dann „Teilen“.` : base;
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
  return `${date}${isArchivedProtocol(p) ? ' · Archiv' : ''}`;
}

/** "📅 5. März 2025", with " · Archiv" for an archived protocol. */
export function protocolDateLine(p: Pick<ListedProtocol, 'updatedAt' | 'snapshot'>): string {
  return `${DATE_ICON}${protocolDateText(p)}`;
}

/** "Rekonst.: 2,50 ml" when the snapshot's liquid volume reads as a positive number, else null. */
export function reconstitutionLine(p: Pick<ListedProtocol, 'snapshot'>): string | null {
  const ml = readStoredNumber(readSnapshot(p.snapshot).bacMl);
  if (!Number.isFinite(ml) || ml <= 0) return null;
  return `Rekonst.: ${localNumber(ml, 2)} ml`;
}

/** The save sheet's starting name: the calculator's name as it stands, else "Protokoll {date}". */
export function proposeSaveName(calculatorName: string, now: Date = new Date()): string {
  return calculatorName !== '' ? calculatorName : `Protokoll ${formatDeDate(now)}`;
}

/** The name stored for what the user typed into the save sheet. */
export function savedProtocolName(typed: string): string {
  const name = typed.trim();
  return name !== '' ? name : UNNAMED_PROTOCOL;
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
