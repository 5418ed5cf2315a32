import type { ColorValue } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui';

export type HeaderBackButtonProps = {
  canGoBack?: boolean;
  onPress?: () => void;
  tintColor?: ColorValue;
};

/**
 * The stack's back button on the web. The router's own is named after the screen
 * beneath, which is the unnamed tab group "(tabs)", and is smaller than a fingertip.
 */
export function HeaderBackButton({ canGoBack, onPress, tintColor }: HeaderBackButtonProps) {
  if (!canGoBack || !onPress) return null;
  return (
    <Pressable onPress={onPress} role="button" aria-label="Zurück" style={styles.button}>
      <Icon name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
