import { Field } from './Field';
import { UI_TEXTS } from './texts';

export type ShelfLifeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

/** The user's own use-by period for a mixed vial, in whole days; the app suggests none. */
export function ShelfLifeField({ value, onChangeText, testID = 'shelf-life-days' }: ShelfLifeFieldProps) {
  const T = UI_TEXTS.shelfLife;
  return (
    <Field
      label={T.label}
      hint={T.hint}
      placeholder={T.placeholder}
      keyboardType="number-pad"
      inputMode="numeric"
      onCard
      value={value}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}
