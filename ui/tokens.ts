import { Platform, type TextStyle } from 'react-native';

/**
 * Spacing steps of every margin, padding and gap. A 4-point grid with a hairline step; a value
 * between two steps belongs to the nearer one, so screens keep one rhythm.
 */
export const space = {
  hair: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** Corner radii: small marks, controls (buttons, fields), cards and sheets, pills. */
export const radius = {
  sm: 6,
  md: 10,
  lg: 14,
  xl: 20,
  pill: 999,
} as const;

export type TextPreset = 'title' | 'heading' | 'body' | 'caption' | 'figure' | 'display' | 'mono';

/**
 * The type scale. Nothing is set below 12 points (captions); running text is 15, figures larger.
 * Line heights are given with each size so that a line grows with it when the system text size
 * grows.
 */
export const typeScale: Record<TextPreset, TextStyle> = {
  /** The page's one main heading. */
  title: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  /** A card's or section's heading. */
  heading: { fontSize: 17, lineHeight: 23, fontWeight: '700' },
  /** Running text, labels, buttons. */
  body: { fontSize: 15, lineHeight: 21 },
  /** Hints, captions, notes under a field: the smallest text there is. */
  caption: { fontSize: 12, lineHeight: 17 },
  /** A figure that is read at a glance (a stock amount, a count). */
  figure: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  /** The one figure a screen is about (the units to draw). */
  display: { fontSize: 56, lineHeight: 64, fontWeight: '800' },
  /** Codes and keys, one glyph width each, in the system's own monospaced face. */
  mono: {
    fontSize: 17,
    lineHeight: 26,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'ui-monospace, Menlo, Consolas, monospace' }),
  },
};

/**
 * How far text may grow with the system's text size. Up to twice the size every screen still
 * lays out without cutting a line; the big figures are large already and grow less.
 */
export const MAX_FONT_SCALE: Record<TextPreset, number> = {
  title: 2,
  heading: 2,
  body: 2,
  caption: 2,
  figure: 1.6,
  display: 1.3,
  mono: 2,
};
