import { useCalculatorStore, type CalculatorFields } from '@/core';
import { DecimalField, type DecimalFieldProps } from '@/ui';

/** The three typed amounts the result is computed from. */
type AmountKey = keyof Pick<CalculatorFields, 'vialAmount' | 'bacMl' | 'doseAmount'>;

type AmountFieldProps = Omit<DecimalFieldProps, 'value' | 'onChangeText'> & { field: AmountKey };

function setAmount(field: AmountKey, text: string) {
  const s = useCalculatorStore.getState();
  if (field === 'vialAmount') s.setVialAmount(text);
  else if (field === 'bacMl') s.setBacMl(text);
  else s.setDoseAmount(text);
}

/** A decimal field bound to one of the calculator's amounts. */
export function AmountField({ field, ...rest }: AmountFieldProps) {
  const value = useCalculatorStore((s) => s[field]);
  return <DecimalField value={value} onChangeText={(text) => setAmount(field, text)} {...rest} />;
}
