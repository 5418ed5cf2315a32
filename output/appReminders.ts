// The app's reminders: German texts and the vial stock's doses for the run-out note.
import { REMINDER_TEXTS_DE } from '@/content';
import { hasVialStock, snapshotDosesOnHand } from '@/core';
import type { ReminderAnswer } from '@/platform';

import { answerReminder, renewReminders, type DosesLeftOf } from './reminders';

/** Whole doses a protocol's vial stock still covers; null for a protocol that keeps no stock of vials. */
export function stockDosesLeft(nowMs: number): DosesLeftOf {
  return (snapshot) => (hasVialStock(snapshot) ? snapshotDosesOnHand(snapshot, nowMs) : null);
}

/** The app's renewal: German texts, the vial stock's doses for the run-out note. */
export function renewAllReminders(nowMs = Date.now()): Promise<void> {
  return renewReminders({ texts: REMINDER_TEXTS_DE, dosesLeftOf: stockDosesLeft(nowMs), nowMs });
}

/** The app's answer to a reminder, then a renewal. */
export function answerAppReminder(answer: ReminderAnswer, data: Record<string, unknown>): Promise<string | null> {
  const nowMs = Date.now();
  return answerReminder(answer, data, { texts: REMINDER_TEXTS_DE, dosesLeftOf: stockDosesLeft(nowMs), nowMs });
}
