import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

/** One glyph of the app's icon font (the names the web build has outlines for: scripts/iconGlyphs.mjs). */
export function Icon({ name, size, color }: IconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
