import { Field } from './Field';

export const SHELF_LIFE_LABEL = 'Haltbarkeit nach dem Ansetzen (Tage)';
export const SHELF_LIFE_HINT = 'Angabe von Hersteller oder Labor – keine Empfehlung der App.';

export type ShelfLifeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

/** The user's own use-by period for a mixed vial, in whole days; the app suggests none. */
export function ShelfLifeField({ value, onChangeText, testID = 'shelf-life-days' }: ShelfLifeFieldProps) {
  return (
    <Field
      label={SHELF_LIFE_LABEL}
      hint={SHELF_LIFE_HINT}
      placeholder="z. B. 28"
      keyboardType="number-pad"
      inputMode="numeric"
      onCard
      value={value}
      onChangeText={onChangeText}
      testID={testID}
    />
  );
}
