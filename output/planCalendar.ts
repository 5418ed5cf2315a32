// The plan as a calendar series, handed to the calendar of the user's choice: on phones through
// the share sheet, on the web as a download.
import { planToIcs, transliterateGerman, type DosePlan } from '@/core';
import { fileUri, shareFile, writeTextFile } from '@/platform';

/** A file name from the protocol's name: letters and digits only, umlauts written out. */
export function planIcsFileName(name: string): string {
  const plain = transliterateGerman(name)
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${plain || 'Plan'}-Plan.ics`;
}

export async function exportPlanIcs(plan: DosePlan, name: string, summary: string, description: string, uid: string): Promise<void> {
  const file = planIcsFileName(name);
  const uri = fileUri('cache', file);
  await writeTextFile(uri, planToIcs(plan, summary, description, uid));
  await shareFile(uri, { mimeType: 'text/calendar', dialogTitle: file });
}
