// The app's reminders: texts in the interface language and the vial stock's doses for the run-out note.
import { reminderTexts } from '@/content';
import { hasVialStock, snapshotDosesOnHand } from '@/core';
import type { ReminderAnswer } from '@/platform';

import { answerReminder, renewReminders, type DosesLeftOf } from './reminders';

/** Whole doses a protocol's vial stock still covers; null for a protocol that keeps no stock of vials. */
export function stockDosesLeft(nowMs: number): DosesLeftOf {
  return (snapshot) => (hasVialStock(snapshot) ? snapshotDosesOnHand(snapshot, nowMs) : null);
}

/** The app's renewal: texts in the interface language, the vial stock's doses for the run-out note. */
export function renewAllReminders(nowMs = Date.now()): Promise<void> {
  return renewReminders({ texts: reminderTexts(), dosesLeftOf: stockDosesLeft(nowMs), nowMs });
}

/** The app's answer to a reminder, then a renewal. */
export function answerAppReminder(answer: ReminderAnswer, data: Record<string, unknown>): Promise<string | null> {
  const nowMs = Date.now();
  return answerReminder(answer, data, { texts: reminderTexts(), dosesLeftOf: stockDosesLeft(nowMs), nowMs });
}
