import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from './colors';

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
export function Chip({ label, selected, onPress, accessibilityLabel, testID }: ChipProps) {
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
      <Text style={[styles.text, selected ? { color: c.onPrimary, fontWeight: '600' } : { color: c.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14 },
  pressed: { opacity: 0.75 },
});
