export { Colors, ON_FILL_TEXT, useColorScheme, usePalette } from './colors';
export type { ColorSchemeName, Palette } from './colors';
export { zembraDarkNavigationTheme, zembraLightNavigationTheme } from './themes';
export { DisclaimerBanner } from './DisclaimerBanner';
export type { DisclaimerBannerProps } from './DisclaimerBanner';
export { SyringeScaleView } from './SyringeScaleView';
export type { SyringeScaleViewProps } from './SyringeScaleView';
export { InventoryCards } from './InventoryCards';
export type { InventoryCardsProps } from './InventoryCards';
