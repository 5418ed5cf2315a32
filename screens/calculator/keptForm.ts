import { useEffect } from 'react';
import { AppState } from 'react-native';

import { isPlainObject, useCalculatorStore, type ProtocolSnapshot } from '@/core';
import { keyValueStorage } from '@/platform';

/** The key-value record that keeps the calculator's form across a reload or a restart. */
export const KEPT_FORM_KEY = 'zembra-calculator-form';
const KEPT_FORM_VERSION = 1;
// A keystroke should not write the record; a pause, or the app going away, does.
const WRITE_AFTER_MS = 400;

type FormStore = Pick<typeof useCalculatorStore, 'getState' | 'subscribe'>;
type KeyValue = Pick<typeof keyValueStorage, 'getItem' | 'setItem'>;

/** The record's text for the form as it is: everything typed, chosen and booked, without the result. */
export function keptFormText(store: FormStore): string {
  const { result: _result, ...form } = store.getState().toSnapshot();
  return JSON.stringify({ version: KEPT_FORM_VERSION, form });
}

/** The kept form of a record's text, or null for none, a damaged one, or one of another version. */
export function readKeptForm(text: string | null): Partial<ProtocolSnapshot> | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || parsed.version !== KEPT_FORM_VERSION || !isPlainObject(parsed.form)) return null;
  return parsed.form as Partial<ProtocolSnapshot>;
}

/**
 * Puts the kept form back into the calculator and keeps every later change of it. A change made
 * before the record is read (a protocol opened in the calculator) wins over the record. Returns
 * the end of the keeping.
 */
export function keepCalculatorForm(store: FormStore = useCalculatorStore, storage: KeyValue = keyValueStorage): () => void {
  let changed = false;
  let written: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const write = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const text = keptFormText(store);
    if (text === written) return;
    written = text;
    storage.setItem(KEPT_FORM_KEY, text).catch(() => {
      written = null;
    });
  };
  const unsubscribe = store.subscribe(() => {
    changed = true;
    if (timer) clearTimeout(timer);
    timer = setTimeout(write, WRITE_AFTER_MS);
  });
  // A reload or a closed app must not lose the last keystrokes.
  const away = AppState.addEventListener('change', (s) => {
    if (s !== 'active' && timer) write();
  });

  storage.getItem(KEPT_FORM_KEY).then(
    (text) => {
      written = text;
      const form = readKeptForm(text);
      if (!changed && form) store.getState().loadFromProtocol(form);
    },
    () => {},
  );

  return () => {
    if (timer) write();
    unsubscribe();
    away.remove();
  };
}

let kept = false;

/** Keeps the calculator's form from the app's start; once, whichever screen starts. */
export function useKeptCalculatorForm(): void {
  useEffect(() => {
    if (kept) return;
    kept = true;
    keepCalculatorForm();
  }, []);
}
