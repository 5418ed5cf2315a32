import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Field } from './Field';
import type { DecimalFieldProps } from './DecimalField.types';
import { thousandsPointHint, typedNumberError } from './typedNumberLines';

// The decimal inputs on show, each with the change handler of its field.
const inputs = new Map<EventTarget, { current: (text: string) => void }>();

// Keys the page itself may act on (submit, focus moves, closing). Every other key and the
// editing events of such an input are taken on the document, before React's page-wide
// dispatch walks the whole tree for them; the browser's own editing is untouched.
const PAGE_KEYS = new Set(['Enter', 'Tab', 'Escape']);
const EDITING_EVENTS = ['keypress', 'beforeinput', 'textInput'] as const;

function onInput(e: Event) {
  const change = e.target ? inputs.get(e.target) : undefined;
  if (!change) return;
  e.stopPropagation();
  // Told from the input event itself: React draws what this changes before the frame.
  change.current((e.target as HTMLInputElement).value);
}

function onKey(e: Event) {
  if (e.target && inputs.has(e.target) && !PAGE_KEYS.has((e as KeyboardEvent).key)) e.stopPropagation();
}

function onEditing(e: Event) {
  if (e.target && inputs.has(e.target)) e.stopPropagation();
}

// Each key moves the caret, and the page's own selection handlers (press gestures, onSelect)
// would walk the tree for it before the frame is shown; none of them acts on such an input.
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
 * A number field with a decimal comma whose text is kept elsewhere. The browser keeps the typed
 * text (the input is not controlled) and a listener on the document hands each change to
 * `onChangeText`, so a key needs neither React's event dispatch nor a render of the field before
 * its frame. A value set from elsewhere (a quick choice, a reset, a loaded record) is copied in.
 * Laid out apart from the page (`isolated`), so a key relays out only the input.
 */
export function DecimalField({ value, onChangeText, error, hint, ...rest }: DecimalFieldProps) {
  const ref = useRef<TextInput>(null);
  const [initial] = useState(value);
  const changeRef = useRef(onChangeText);

  useLayoutEffect(() => {
    changeRef.current = onChangeText;
  });

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (node && node.value !== value) node.value = value;
  }, [value]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (!node) return;
    listen();
    inputs.set(node, changeRef);
    return () => {
      inputs.delete(node);
    };
  }, []);

  // The field's own lines read the text the store holds, as a controlled field's would.
  const shownError = error !== undefined ? error : typedNumberError(value);
  return (
    <Field
      decimal
      isolated
      ref={ref}
      defaultValue={initial}
      error={shownError}
      hint={hint ?? (shownError ? null : thousandsPointHint(value))}
      {...rest}
    />
  );
}
