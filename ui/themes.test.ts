/*
 * Pins the colour palette and the two navigator themes built from it: which scheme is in force,
 * that both schemes have the same keys, and that each theme combines palette colours with its
 * expo-router base.
 */
import { DarkTheme, DefaultTheme } from 'expo-router';

import { Colors, useColorScheme } from './colors';
import { zembraDarkNavigationTheme, zembraLightNavigationTheme } from './themes';

describe('palette and navigator themes', () => {
  it('runs dark whatever the device says', () => {
    expect(useColorScheme()).toBe('dark');
    expect(Colors[useColorScheme()]).toMatchObject({ background: '#020617', card: '#0f172a', primary: '#38bdf8' });
  });

  it('both schemes carry the same keys', () => {
    // Sorting makes declaration order irrelevant. Adding a colour means adding it to both schemes
    // and raising the 26 below.
    expect(Object.keys(Colors.light).sort()).toEqual(Object.keys(Colors.dark).sort());
    expect(Object.keys(Colors.dark)).toHaveLength(26);
  });

  it.each([
    ['dark', zembraDarkNavigationTheme, DarkTheme],
    ['light', zembraLightNavigationTheme, DefaultTheme],
  ] as const)('the %s theme takes its colours from the palette and keeps the rest of its base', (scheme, theme, base) => {
    const p = Colors[scheme];
    // An extra colour key fails too, and notification has to equal primary.
    expect(theme.colors).toEqual({
      primary: p.primary,
      background: p.background,
      card: p.card,
      text: p.text,
      border: p.border,
      notification: p.primary,
    });
    expect(theme.dark).toBe(base.dark);
    expect(theme.fonts).toBe(base.fonts);
  });

  it('keeps the gauge fill and target mark apart', () => {
    expect(Colors.dark.scaleFill).not.toBe(Colors.dark.scaleTarget);
  });
});
