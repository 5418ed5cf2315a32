import { ALERT_TITLES, failureText, t } from '@/content';
import { planProblem, readPlan } from '@/core';
import { addProtocolReminder, exportPlanIcs, exportProtocolPdf } from '@/output';
import { CALENDAR_ENTRY_KIND, showAlert } from '@/platform';

import { PLAN_TEXTS, seriesSummaryText } from './planTexts';
import { editedProtocol } from './rules';
import { DETAIL_TEXTS } from './texts';
import type { DetailCopy } from './useDetailCopy';


/** "{what} konnte nicht …: {reason}", or the sentence alone when the failure gives no reason. */
function withReason(sentence: string, e: unknown): string {
  const reason = failureText(e, '');
  return reason ? `${sentence.replace(/\.$/, '')}: ${reason}` : sentence;
}

/** "PDF exportieren" and "In Kalender", from the protocol as it is on screen. */
export function useDetailOutputs(copy: DetailCopy) {
  const exportPdf = () => {
    const record = copy.recordRef.current;
    const snap = copy.workingRef.current.snapshot;
    if (!record || !snap) return;
    exportProtocolPdf(editedProtocol(record, copy.name, copy.note, snap)).catch((e: unknown) => {
      showAlert(ALERT_TITLES.error, withReason(DETAIL_TEXTS.alerts.pdfFailed, e));
    });
  };

  const addToCalendar = async () => {
    const record = copy.recordRef.current;
    if (!record) return;
    // With a plan, the calendar gets the plan's series instead of a single entry.
    const plan = readPlan(copy.workingRef.current.snapshot?.plan);
    if (plan && planProblem(plan) === null) {
      const name = copy.name || record.name;
      try {
        await exportPlanIcs(plan, name, seriesSummaryText(name), PLAN_TEXTS.seriesDescription, `${record.id}@zembra.app`);
      } catch (e) {
        showAlert(ALERT_TITLES.error, withReason(DETAIL_TEXTS.alerts.calendarFailed, e));
      }
      return;
    }
    let eventId: string | null;
    try {
      eventId = await addProtocolReminder(copy.name || record.name, new Date(), copy.note);
    } catch (e) {
      showAlert(ALERT_TITLES.error, withReason(DETAIL_TEXTS.alerts.calendarFailed, e));
      return;
    }
    const T = DETAIL_TEXTS.alerts;
    showAlert(T.calendarTitle, eventId ? t(`calendarEntry.${CALENDAR_ENTRY_KIND}`) : T.calendarDenied);
  };

  return { exportPdf, addToCalendar };
}
