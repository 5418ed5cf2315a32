import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { calculatorUpdates, useCalculatorStore } from '@/core';
import { Field, thousandsPointHint } from '@/ui';

import { setAmount, type AmountFieldProps } from './amountFields';

/**
 * A decimal field bound to one of the calculator's amounts. The browser keeps the typed text
 * (the input is not controlled), so a keystroke needs no render before its frame: the store
 * changes at once, the figure is written straight away and the rest redraws when the typing
 * pauses or the field is left.
 * A value set from elsewhere (a quick dose, reset, a loaded protocol) is copied in.
 */
export function AmountField({ field, ...rest }: AmountFieldProps) {
  const value = useCalculatorStore((s) => s[field]);
  const ref = useRef<TextInput>(null);
  const [initial] = useState(value);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLInputElement | null;
    if (node && node.value !== value) node.value = value;
  }, [value]);
  return (
    <Field
      decimal
      isolated
      ref={ref}
      defaultValue={initial}
      hint={thousandsPointHint(value)}
      onChangeText={(text) => calculatorUpdates.holdWhileTyping(() => setAmount(field, text))}
      {...rest}
      onBlur={(e) => {
        calculatorUpdates.release();
        rest.onBlur?.(e);
      }}
    />
  );
}
