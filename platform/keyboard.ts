import { Platform } from 'react-native';

/**
 * How a scrolling page closes the keyboard. On the web a scroll blurs the focused
 * field, and the browser scrolls by itself to show a field, so typing would lose
 * characters: there the keyboard stays until the user leaves the field.
 */
export const KEYBOARD_DISMISS_MODE: 'none' | 'on-drag' = Platform.OS === 'web' ? 'none' : 'on-drag';
