import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue } from 'react-native';

import type { IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = { name: IconName; size: number; color?: ColorValue };

/** One glyph of the app's icon font (the names the web build has outlines for: scripts/iconGlyphs.mjs). */
export function Icon({ name, size, color }: IconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
