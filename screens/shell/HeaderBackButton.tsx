import type { ColorValue } from 'react-native';
import { StyleSheet } from 'react-native';

import { IconButton, space } from '@/ui';

import { NAV_TEXTS } from './texts';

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
  return <IconButton icon="arrow-back" label={NAV_TEXTS.back} onPress={onPress} color={tintColor} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { marginLeft: space.xs },
});
