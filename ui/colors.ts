export type ColorSchemeName = 'light' | 'dark';

export type Palette = {
  text: string;
  textSecondary: string;
  background: string;
  card: string;
  border: string;
  /** Outline of a text field: it is the field's only visible edge, so it keeps 3:1. */
  fieldBorder: string;
  primary: string;
  /** Text and icons on a `primary` fill. */
  onPrimary: string;
  primaryMuted: string;
  warning: string;
  danger: string;
  /** Fill of a button that removes something for good. */
  destructive: string;
  /** Text on a `destructive` fill. */
  onDestructive: string;
  /** Red text and outline of a destructive action on a card or the page. */
  destructiveText: string;
  success: string;
  scaleTarget: string;
  scaleFill: string;
  labDraw: string;
  labSubtract: string;
  /** Text on the `labDraw` and `labSubtract` fills. */
  onLab: string;
  disclaimer: string;
  disclaimerBorder: string;
  /** The needle hub drawn beside the gauge. */
  scaleHub: string;
  /** The glass of the gauge's barrel. */
  scaleBarrel: string;
  /** The dimmed page behind a sheet or dialog. */
  backdrop: string;
  shadow: string;
};

// Every text/fill pair here reaches 4.5:1 (WCAG AA for body text); the lab and destructive
// fills are dark enough to carry white labels.
export const Colors: Record<ColorSchemeName, Palette> = {
  light: {
    text: '#111827',
    textSecondary: '#6b7280',
    background: '#f8fafc',
    card: '#ffffff',
    border: '#e5e7eb',
    fieldBorder: '#6b7280',
    primary: '#0f766e',
    onPrimary: '#ffffff',
    primaryMuted: '#ccfbf1',
    warning: '#b45309',
    danger: '#dc2626',
    destructive: '#b91c1c',
    onDestructive: '#ffffff',
    destructiveText: '#b91c1c',
    success: '#047857',
    scaleTarget: '#059669',
    scaleFill: '#2563eb',
    labDraw: '#1d4ed8',
    labSubtract: '#c2410c',
    onLab: '#ffffff',
    disclaimer: '#fef9c3',
    disclaimerBorder: '#fde047',
    scaleHub: '#9ca3af',
    scaleBarrel: 'rgba(255, 255, 255, 0.85)',
    backdrop: 'rgba(15, 23, 42, 0.5)',
    shadow: '#000000',
  },
  dark: {
    text: '#f8fafc',
    textSecondary: '#94a3b8',
    background: '#020617',
    card: '#0f172a',
    border: '#1e293b',
    fieldBorder: '#64748b',
    // Light blue: labels on it are dark, white would be unreadable.
    primary: '#38bdf8',
    onPrimary: '#020617',
    primaryMuted: '#083c5d',
    warning: '#fbbf24',
    danger: '#f87171',
    destructive: '#b91c1c',
    onDestructive: '#ffffff',
    destructiveText: '#f87171',
    success: '#34d399',
    scaleTarget: '#22c55e',
    // Blue, so the gauge's fill reads apart from the green target mark (its legend says "Blau").
    scaleFill: '#60a5fa',
    labDraw: '#2563eb',
    labSubtract: '#c2410c',
    onLab: '#ffffff',
    disclaimer: '#422006',
    disclaimerBorder: '#a16207',
    scaleHub: '#6b7280',
    scaleBarrel: 'rgba(255, 255, 255, 0.06)',
    backdrop: 'rgba(2, 6, 23, 0.75)',
    shadow: '#000000',
  },
};

/** The app always runs dark, whatever the device is set to. */
export function useColorScheme(): ColorSchemeName {
  return 'dark';
}

/** Palette of the current scheme; screens call this on every render. */
export function usePalette(): Palette {
  return Colors[useColorScheme() ?? 'dark'];
}
