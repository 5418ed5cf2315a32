import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { calculatorUpdates, useCalculatorStore } from '@/core';
import { Field, thousandsPointHint, typedNumberError } from '@/ui';

import { setAmount, type AmountFieldProps, type AmountKey } from './amountFields';

// The amount inputs on show, with the store field each one writes.
const inputs = new Map<EventTarget, AmountKey>();

// Keys the page itself may act on (submit, focus moves, closing). Every other key and the
// editing events of an amount input are taken on the document, before React's page-wide
// dispatch walks the whole tree for them; the browser's own editing is untouched.
const PAGE_KEYS = new Set(['Enter', 'Tab', 'Escape']);
const EDITING_EVENTS = ['keypress', 'beforeinput', 'textInput'] as const;

function onInput(e: Event) {
  const field = e.target ? inputs.get(e.target) : undefined;
  if (!field) return;
  e.stopPropagation();
  const text = (e.target as HTMLInputElement).value;
  calculatorUpdates.holdWhileTyping(() => setAmount(field, text));
}

function onKey(e: Event) {
  if (e.target && inputs.has(e.target) && !PAGE_KEYS.has((e as KeyboardEvent).key)) e.stopPropagation();
}

function onEditing(e: Event) {
  if (e.target && inputs.has(e.target)) e.stopPropagation();
}

// Each key moves the caret, and the page's own selection handlers (press gestures, onSelect)
// would walk the tree for it before the frame is shown; none of them acts on an amount input.
// The event is sent to the input or to the document, so it is taken on the window.
function onSelection(e: Event) {
  const at = e.target === document ? document.activeElement : e.target;
  if (at && inputs.has(at)) e.stopImmediatePropagation();
}

let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('input', onInput, true);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('keyup', onKey, true);
  for (const name of EDITING_EVENTS) document.addEventListener(name, onEditing, true);
  window.addEventListener('selectionchange', onSelection, true);
}

/**
 * A decimal field bound to one of the calculator's amounts. The browser keeps the typed text
 * (the input is not controlled) and a listener on the document takes each change, so a
 * keystroke needs no render before its frame: the store changes at once, the figure is written
 * straight away and the rest redraws when the typing pauses or the field is left.
 * A value set from elsewhere (a quick dose, reset, a loaded protocol) is copied in.
 */
export function AmountField({ field, ...rest }: AmountFieldProps) {
  const value = useCalculatorStore((s) => s[field]);
  const ref = useRef<TextInput>(null);
  const [initial] = useState(value);
  const error = typedNumberError(value);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (node && node.value !== value) node.value = value;
  }, [value]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (!node) return;
    listen();
    inputs.set(node, field);
    return () => {
      inputs.delete(node);
    };
  }, [field]);

  return (
    <Field
      decimal
      isolated
      ref={ref}
      defaultValue={initial}
      error={error}
      hint={error ? null : thousandsPointHint(value)}
      {...rest}
      onBlur={(e) => {
        calculatorUpdates.release();
        rest.onBlur?.(e);
      }}
    />
  );
}
