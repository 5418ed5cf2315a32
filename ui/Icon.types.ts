/*
 * Gives the icon components one shared set of props to draw from.
 */
import type { ColorValue } from 'react-native';

import type { IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = { name: IconName; size: number; color?: ColorValue };
