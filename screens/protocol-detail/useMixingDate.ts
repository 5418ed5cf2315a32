import { useState } from 'react';

import { mixingDateDefault, needsMixingDate, readMixingDate, withMixingEntry } from './rules';
import type { RecordActions } from './useRecordAction';

/** The dialog "Ansetzdatum eintragen": a date field (today unless changed), stored at once. */
export function useMixingDate(records: RecordActions, clock: () => Date = () => new Date()) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const openDialog = () => {
    setText(mixingDateDefault(clock()));
    setProblem(null);
    setOpen(true);
  };

  const change = (next: string) => {
    setText(next);
    setProblem(null);
  };

  const confirm = async () => {
    const now = clock();
    const read = readMixingDate(text, now);
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    // Shown at once; a failed write has its own message and leaves the entry unsaved on screen.
    setOpen(false);
    await records.recordAction((snap) =>
      snap.inventory && needsMixingDate(snap.inventory)
        ? { inventory: withMixingEntry(snap.inventory, read.day, now) }
        : null,
    );
  };

  return { open, text, problem, openDialog, change, close: () => setOpen(false), confirm };
}
