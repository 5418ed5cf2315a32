import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { usePalette, type Palette } from './colors';
import { Text } from './Text';
import { radius, space } from './tokens';

export type ButtonVariant =
  /** The main action of a screen or dialog. */
  | 'filled'
  /** A quieter action, filled with the border colour. */
  | 'secondary'
  /** A primary-coloured outline. */
  | 'outline'
  /** A plain outline in the border colour, e.g. "Abbrechen". */
  | 'neutral'
  /** Removes something for good. */
  | 'destructive'
  /** Opens the way to a removal; outlined in red. */
  | 'destructiveOutline'
  | 'labDraw'
  | 'labSubtract'
  /** Primary-coloured text without a frame, for a way out such as "Als Gast fortfahren". */
  | 'link';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Spoken name when it should differ from the visible label. */
  accessibilityLabel?: string;
  /** A glyph drawn before (or above, with `stacked`) the label; hidden from assistive technology. */
  icon?: ReactNode;
  stacked?: boolean;
  size?: 'regular' | 'small';
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
};

type Look = { fill?: string; border?: string; text: string };

function lookOf(variant: ButtonVariant, c: Palette): Look {
  switch (variant) {
    case 'filled':
      return { fill: c.primary, text: c.onPrimary };
    case 'secondary':
      return { fill: c.border, text: c.text };
    case 'outline':
      return { border: c.primary, text: c.primary };
    case 'neutral':
      return { border: c.border, text: c.text };
    case 'destructive':
      return { fill: c.destructive, text: c.onDestructive };
    case 'destructiveOutline':
      return { border: c.destructiveText, text: c.destructiveText };
    case 'labDraw':
      return { fill: c.labDraw, text: c.onLab };
    case 'labSubtract':
      return { fill: c.labSubtract, text: c.onLab };
    case 'link':
      return { border: 'transparent', text: c.primary };
  }
}

/**
 * The app's one button. At least 44×44 points through its own size (not a hit margin), so a
 * finger and a mouse on the web meet the same target.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  accessibilityLabel,
  icon,
  stacked = false,
  size = 'regular',
  disabled = false,
  busy = false,
  testID,
  style,
  textStyle,
  ref,
}: ButtonProps) {
  const c = usePalette();
  const look = lookOf(variant, c);
  const small = size === 'small';
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        stacked ? styles.stacked : styles.inline,
        look.fill ? { backgroundColor: look.fill, borderColor: look.fill } : { borderColor: look.border },
        disabled || busy ? styles.dimmed : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? (
        <Text
          aria-hidden
          importantForAccessibility="no"
          preset={small ? 'caption' : 'body'}
          style={[styles.icon, { color: look.text }]}
        >
          {icon}
        </Text>
      ) : null}
      <Text preset={small ? 'caption' : 'body'} style={[styles.text, { color: look.text }, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: a long label wraps instead (a narrow phone, a large text size).
  base: {
    minHeight: 44,
    minWidth: 44,
    maxWidth: '100%',
    borderWidth: 1.5,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { paddingHorizontal: space.md, paddingVertical: space.sm },
  small: { paddingHorizontal: space.xs, paddingVertical: space.xs },
  inline: { flexDirection: 'row', gap: space.sm },
  stacked: { flexDirection: 'column', gap: 0 },
  icon: { textAlign: 'center' },
  // A label longer than the button is wide wraps instead of pushing the button out.
  text: { fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.6 },
});
