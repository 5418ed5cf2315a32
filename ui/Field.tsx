import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from './colors';
import { thousandsPointHint } from './thousandsHint';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the input and used as its name unless `accessibilityLabel` says otherwise. */
  label?: string;
  /** A grey line under the input. */
  hint?: string | null;
  /** A red line under the input; the input is then marked invalid. */
  error?: string | null;
  /** Numbers with a decimal comma: the decimal keypad on phones, `inputMode="decimal"` on the web. */
  decimal?: boolean;
  /** The input sits on a card, so it takes the page colour to stand apart. */
  onCard?: boolean;
  ref?: Ref<TextInput>;
  /** Layout of the whole block (label, input, lines). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export function Field({
  label,
  hint,
  error,
  decimal = false,
  onCard = false,
  ref,
  style,
  inputStyle,
  accessibilityLabel,
  ...input
}: FieldProps) {
  const c = usePalette();
  const invalid = Boolean(error);
  const pointHint = decimal || input.inputMode === 'decimal' ? thousandsPointHint(input.value) : null;
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={[styles.label, { color: c.text }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={accessibilityLabel ?? label}
        aria-invalid={invalid || undefined}
        placeholderTextColor={c.textSecondary}
        {...(decimal ? { keyboardType: 'decimal-pad' as const, inputMode: 'decimal' as const } : null)}
        {...input}
        style={[
          styles.input,
          {
            color: c.text,
            borderColor: invalid ? c.danger : c.fieldBorder,
            backgroundColor: onCard ? c.background : c.card,
          },
          inputStyle,
        ]}
      />
      {error ? <Text style={[styles.line, { color: c.danger }]}>{error}</Text> : null}
      {hint ? <Text style={[styles.line, { color: c.textSecondary }]}>{hint}</Text> : null}
      {pointHint ? <Text style={[styles.line, { color: c.textSecondary }]}>{pointHint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // minWidth 0 lets the field shrink in a narrow row instead of pushing its neighbours out.
  block: { gap: 6, minWidth: 0 },
  label: { fontSize: 14, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: Platform.OS === 'ios' ? 11 : 10,
    fontSize: 16,
    minHeight: 44,
    minWidth: 0,
  },
  line: { fontSize: 12, lineHeight: 17 },
});
