import type { FieldProps } from './Field';

export type DecimalFieldProps = Omit<FieldProps, 'value' | 'defaultValue' | 'onChangeText' | 'decimal'> & {
  /** The text as typed, kept by the caller. */
  value: string;
  onChangeText: (text: string) => void;
};
