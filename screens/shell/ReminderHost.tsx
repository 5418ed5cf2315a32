import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { answerAppReminder, renewAllReminders } from '@/output';
import { REMINDERS_AVAILABLE, onReminderAnswer } from '@/platform';
import { onProtocolsWritten } from '@/storage';

// Renewals after a burst of writes (a draw, then a save) come once the writes have settled.
const WRITE_SETTLE_MS = 500;

/**
 * Keeps the phone's reminders in line with the plans: at start, on coming to the front (which
 * also covers a change of the device's time zone), after any write of a protocol, and carries out
 * the answers given on a notification. The web schedules no reminders and starts none of this.
 */
export function ReminderHost() {
  const router = useRouter();
  useEffect(() => {
    if (!REMINDERS_AVAILABLE) return;
    const renew = () => void renewAllReminders().catch(() => {});
    renew();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopWrites = onProtocolsWritten(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(renew, WRITE_SETTLE_MS);
    });
    const state = AppState.addEventListener('change', (s) => {
      if (s === 'active') renew();
    });
    const stopAnswers = onReminderAnswer((answer, data) => {
      answerAppReminder(answer, data).then(
        (open) => {
          if (open) router.push({ pathname: '/protocol/[id]', params: { id: open } });
        },
        () => {},
      );
    });
    return () => {
      if (timer) clearTimeout(timer);
      stopWrites();
      state.remove();
      stopAnswers();
    };
  }, [router]);
  return null;
}
