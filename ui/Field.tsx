import { memo, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from './colors';
import { Text } from './Text';
import { thousandsPointHint, typedNumberError } from './typedNumberLines';
import { radius, space } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the input and used as its name unless `accessibilityLabel` says otherwise. */
  label?: string;
  /** A grey line under the input. */
  hint?: string | null;
  /**
   * A red line under the input; the input is then marked invalid. A number field (`decimal`)
   * given none says so itself when its text is no number.
   */
  error?: string | null;
  /**
   * A number with a decimal comma: the decimal keypad on phones, `inputMode="decimal"` on the
   * web, and lines under the input when the text is no number or has a point before three digits.
   */
  decimal?: boolean;
  /** The input sits on a card, so it takes the page colour to stand apart. */
  onCard?: boolean;
  ref?: Ref<TextInput>;
  /**
   * On the web: the input gets a fixed height and is laid out on its own, so typing in it
   * relayouts nothing around it. For one-line fields in long screens that follow every key.
   */
  isolated?: boolean;
  /** Layout of the whole block (label, input, lines). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export const Field = memo(function Field({
  label,
  hint,
  error,
  decimal = false,
  onCard = false,
  ref,
  style,
  inputStyle,
  isolated = false,
  accessibilityLabel,
  ...input
}: FieldProps) {
  const c = usePalette();
  const number = decimal || input.inputMode === 'decimal';
  const shownError = error === undefined && number ? typedNumberError(input.value) : error;
  const invalid = Boolean(shownError);
  const pointHint = number && !invalid ? thousandsPointHint(input.value) : null;
  const alone = isolated && Platform.OS === 'web';
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-invalid={invalid || undefined}
      placeholderTextColor={c.textSecondary}
      maxFontSizeMultiplier={2}
      {...(decimal ? { keyboardType: 'decimal-pad' as const, inputMode: 'decimal' as const } : null)}
      {...input}
      style={[
        styles.input,
        {
          color: c.text,
          borderColor: invalid ? c.danger : c.fieldBorder,
          backgroundColor: onCard ? c.background : c.card,
        },
        alone ? ISOLATED_INPUT : null,
        inputStyle,
      ]}
    />
  );
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {alone ? <View style={ISOLATED_BOX}>{field}</View> : field}
      {shownError ? (
        <Text preset="caption" tone="danger">
          {shownError}
        </Text>
      ) : null}
      {hint ? (
        <Text preset="caption" tone="textSecondary">
          {hint}
        </Text>
      ) : null}
      {pointHint ? (
        <Text preset="caption" tone="textSecondary">
          {pointHint}
        </Text>
      ) : null}
    </View>
  );
});

const INPUT_HEIGHT = 44;

const styles = StyleSheet.create({
  // minWidth 0 lets the field shrink in a narrow row instead of pushing its neighbours out.
  block: { gap: space.xs, minWidth: 0 },
  label: { fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: Platform.OS === 'ios' ? 11 : 10,
    // 16 rather than the body's 15: iOS Safari zooms into a focused field set smaller.
    fontSize: 16,
    minHeight: INPUT_HEIGHT,
    minWidth: 0,
  },
});

// Web only: in a block box (not a flex item) and with its size contained, the input is a
// relayout boundary, so the browser relays out only the input on each keystroke.
const ISOLATED_BOX = { display: 'block' } as unknown as ViewStyle;
const ISOLATED_INPUT = {
  display: 'block',
  width: '100%',
  height: INPUT_HEIGHT,
  contain: 'size layout',
} as unknown as TextStyle;
