export type ColorSchemeName = 'light' | 'dark';

export type Palette = {
  text: string;
  textSecondary: string;
  background: string;
  card: string;
  border: string;
  primary: string;
  primaryMuted: string;
  warning: string;
  warningBg: string;
  danger: string;
  dangerBg: string;
  success: string;
  scaleTarget: string;
  scaleFill: string;
  labDraw: string;
  labSubtract: string;
  disclaimer: string;
  disclaimerBorder: string;
};

export const Colors: Record<ColorSchemeName, Palette> = {
  light: {
    text: '#111827',
    textSecondary: '#6b7280',
    background: '#f8fafc',
    card: '#ffffff',
    border: '#e5e7eb',
    primary: '#0d9488',
    primaryMuted: '#ccfbf1',
    warning: '#d97706',
    warningBg: '#fef3c7',
    danger: '#dc2626',
    dangerBg: '#fee2e2',
    success: '#059669',
    scaleTarget: '#059669',
    scaleFill: '#2563eb',
    labDraw: '#1d4ed8',
    labSubtract: '#c2410c',
    disclaimer: '#fef9c3',
    disclaimerBorder: '#fde047',
  },
  dark: {
    text: '#f8fafc',
    textSecondary: '#94a3b8',
    background: '#020617',
    card: '#0f172a',
    border: '#1e293b',
    primary: '#38bdf8',
    primaryMuted: '#0c4a6e',
    warning: '#fbbf24',
    warningBg: '#422006',
    danger: '#f87171',
    dangerBg: '#450a0a',
    success: '#34d399',
    scaleTarget: '#22c55e',
    // Blue, so the gauge's fill reads apart from the green target mark (its legend says "Blau").
    scaleFill: '#60a5fa',
    labDraw: '#3b82f6',
    labSubtract: '#ea580c',
    disclaimer: '#422006',
    disclaimerBorder: '#a16207',
  },
};

/** Text on a button filled with a palette colour. */
export const ON_FILL_TEXT = '#fff';

/** The app always runs dark, whatever the device is set to. */
export function useColorScheme(): ColorSchemeName {
  return 'dark';
}

/** Palette of the current scheme; screens call this on every render. */
export function usePalette(): Palette {
  return Colors[useColorScheme() ?? 'dark'];
}
