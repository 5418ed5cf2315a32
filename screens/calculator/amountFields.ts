/*
 * Names the three amount inputs and routes typed text for one of them to its own store setter,
 * unparsed.
 */
import { useCalculatorStore, type CalculatorFields } from '@/core';
import type { FieldProps } from '@/ui';

/** The three typed amounts the result is computed from. */
export type AmountKey = keyof Pick<CalculatorFields, 'vialAmount' | 'bacMl' | 'doseAmount'>;

/**
 * Callers name the amount through `field` and cannot pass their own value, default, change handler
 * or decimal setting.
 */
export type AmountFieldProps = Omit<FieldProps, 'value' | 'defaultValue' | 'onChangeText' | 'decimal'> & {
  field: AmountKey;
};

export function setAmount(field: AmountKey, text: string) {
  const s = useCalculatorStore.getState();
  if (field === 'vialAmount') s.setVialAmount(text);
  else if (field === 'bacMl') s.setBacMl(text);
  else s.setDoseAmount(text);
}
