/*
 * Builds both navigation themes once, at import, by laying palette colours over the expo-router
 * bases.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { Colors } from './colors';

/**
 * Palette entries follow the base.colors spread so that they win; the base object itself stays
 * unmodified.
 */
function withPalette(base: Theme, scheme: 'light' | 'dark'): Theme {
  const p = Colors[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: p.primary,
      background: p.background,
      card: p.card,
      text: p.text,
      border: p.border,
      notification: p.primary,
    },
  };
}

export const zembraDarkNavigationTheme: Theme = withPalette(DarkTheme, 'dark');
export const zembraLightNavigationTheme: Theme = withPalette(DefaultTheme, 'light');
