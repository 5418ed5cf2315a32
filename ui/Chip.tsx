import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { usePalette } from './colors';
import { Text } from './Text';
import { radius, space } from './tokens';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

// react-native-web ignores accessibilityState, and aria-selected is not allowed on a button:
// the web learns the state from aria-pressed instead.
const webPressed = (selected: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': selected } : null);

/** One choice of a small set (a unit, a syringe size, a quick dose). */
export const Chip = memo(function Chip({ label, selected, onPress, accessibilityLabel, testID }: ChipProps) {
  const c = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      {...webPressed(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        // The frame stays in the border colour when selected, so the chip row keeps one outline.
        { borderColor: c.border, backgroundColor: selected ? c.primary : c.card },
        pressed && styles.pressed,
      ]}
    >
      <Text tone={selected ? 'onPrimary' : 'text'} style={selected ? styles.chosen : null}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    minHeight: 44,
    minWidth: 44,
    // Never wider than its row: a long label wraps instead.
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
