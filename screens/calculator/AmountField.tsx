import { useCalculatorStore } from '@/core';
import { Field } from '@/ui';

import { setAmount, type AmountFieldProps } from './amountFields';

/** A decimal field bound to one of the calculator's amounts. */
export function AmountField({ field, ...rest }: AmountFieldProps) {
  const value = useCalculatorStore((s) => s[field]);
  return <Field decimal value={value} onChangeText={(text) => setAmount(field, text)} {...rest} />;
}
