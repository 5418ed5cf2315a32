import { Field } from './Field';
import type { DecimalFieldProps } from './DecimalField.types';

/**
 * A number field with a decimal comma whose text is kept elsewhere (a store), for amounts that
 * a screen recomputes with every key. Phones draw it as a controlled `Field`; the web takes its
 * keys before React does (DecimalField.web.tsx).
 */
export function DecimalField({ value, onChangeText, ...rest }: DecimalFieldProps) {
  return <Field decimal value={value} onChangeText={onChangeText} {...rest} />;
}
