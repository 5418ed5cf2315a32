import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export type PressableAreaProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  ref?: Ref<View>;
};

/**
 * A surface that answers a press with its own content (a card, a round add button). A button
 * unless given another role, at least 44×44 points through its own size, dimmed while pressed.
 * For a labelled action use `Button`, for an icon alone `IconButton`.
 */
export function PressableArea({ style, role = 'button', ...rest }: PressableAreaProps) {
  return (
    <Pressable
      role={role}
      {...rest}
      style={(state) => [styles.area, typeof style === 'function' ? style(state) : style, state.pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 44, minHeight: 44 },
  pressed: { opacity: 0.8 },
});
