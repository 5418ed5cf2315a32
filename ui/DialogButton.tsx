/*
 * Draws a dialog button whose colours come from the palette its caller passes in, not from a hook.
 * The presence of a fill decides background, border and text colour together.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ON_FILL_TEXT, type Palette } from './colors';

/** A button of a modal dialog: outlined, or filled with `fill` (then with light text). */
export function DialogButton({
  label,
  palette: c,
  fill,
  onPress,
  style,
}: {
  label: string;
  palette: Palette;
  fill?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Later styles win: the fill or border colour overrides the caller's style, and the pressed
  // opacity overrides both.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        fill ? { backgroundColor: fill, borderColor: fill } : { borderColor: c.border },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.text, { color: fill ? ON_FILL_TEXT : c.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
