import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './Icon.types';
import { PressableArea } from './PressableArea';

export type IconButtonProps = {
  icon: IconName;
  /** The spoken name; an icon alone shows none. */
  label: string;
  onPress: () => void;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** An icon that acts, in a full 44-point box (a layout box rather than hitSlop, which the web ignores). */
export function IconButton({ icon, label, onPress, color, size = 24, style }: IconButtonProps) {
  return (
    <PressableArea onPress={onPress} aria-label={label} style={[styles.button, style]}>
      <Icon name={icon} size={size} color={color} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
