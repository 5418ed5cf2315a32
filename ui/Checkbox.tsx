/*
 * Draws a tick box that holds no state: the caller owns `checked` and flips it in `onToggle`. A
 * press anywhere on the row and, on the web, the Space key end in that same callback, and the box
 * changes only when the caller renders it again with the new value. The spoken name comes from
 * `label` whether or not the text is drawn.
 */
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from './colors';
import { PressableArea } from './PressableArea';
import { Text } from './Text';
import { radius, space } from './tokens';

export type CheckboxProps = {
  checked: boolean;
  /**
   * Gets no argument: the caller works out the new state from its own `checked`.
   */
  onToggle: () => void;
  /** The box's name; shown beside it unless `labelHidden`. */
  label: string;
  labelHidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A checkbox toggles on Space; the web's pressable answers only Enter for roles other than button.
function onSpace(toggle: () => void) {
  return (e: { key?: string; preventDefault?: () => void }) => {
    // Other keys pass through untouched, so a key the pressable answers itself does not toggle a
    // second time here.
    if (e.key !== ' ') return;
    // Space scrolls a web page by default.
    e.preventDefault?.();
    toggle();
  };
}

/** A tick box with its label; a press anywhere on the row flips it. */
export function Checkbox({ checked, onToggle, label, labelHidden = false, style, testID }: CheckboxProps) {
  const c = usePalette();
  return (
    <PressableArea
      onPress={onToggle}
      {...(Platform.OS === 'web' ? { onKeyDown: onSpace(onToggle) } : null)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      style={[styles.row, labelHidden ? styles.alone : null, style]}
    >
      <View style={[styles.box, { borderColor: c.primary, backgroundColor: checked ? c.primary : 'transparent' }]}>
        {checked ? (
          <Text preset="body" tone="onPrimary" style={styles.tick} aria-hidden importantForAccessibility="no">
            ✓
          </Text>
        ) : null}
      </View>
      {labelHidden ? null : <Text style={styles.label}>{label}</Text>}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  alone: { alignItems: 'center', justifyContent: 'center', paddingVertical: 0 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: radius.sm,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontWeight: '800', lineHeight: 18 },
  label: { flex: 1 },
});
