/*
 * Checks the palette, the shared controls and the type scale against accessibility rules. The
 * contrast tests compute ratios straight from the colour table, without rendering anything. The
 * control tests render one component, find it by role or spoken name as a screen reader would, and
 * then check its state or count its callbacks. Components here are controlled, so a changed state
 * is shown by rendering again with new props, not by the press itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { Chip } from './Chip';
import { Colors, type ColorSchemeName, type Palette } from './colors';
import { Dialog } from './Dialog';
import { Field } from './Field';
import { Sheet } from './Sheet';
import { Text as KitText } from './Text';
import { MAX_FONT_SCALE, typeScale, type TextPreset } from './tokens';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It reads `#rrggbb` only:
 * an `rgba(...)` entry of the palette would parse to NaN, so such colours cannot join the pairs
 * below.
 */
function luminance(hex: string): number {
  // The offsets skip the `#` and take two hex digits per channel, scaled to 0..1.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB curve, as the weights below apply to linear light: 128/255, about 0.502,
  // becomes about 0.216.
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05). Sorting
 * puts the lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('palette contrast', () => {
  // Text on the fill or surface it is drawn on; every pair must reach 4.5:1 in both schemes.
  const pairs: [keyof Palette, keyof Palette][] = [
    ['onPrimary', 'primary'],
    ['onDestructive', 'destructive'],
    ['onLab', 'labDraw'],
    ['onLab', 'labSubtract'],
    ['destructiveText', 'card'],
    ['destructiveText', 'background'],
    ['primary', 'card'],
    ['primary', 'background'],
    ['primary', 'primaryMuted'],
    ['text', 'primaryMuted'],
    ['text', 'card'],
    ['text', 'border'],
    ['textSecondary', 'card'],
    ['textSecondary', 'background'],
    ['warning', 'background'],
    ['danger', 'card'],
  ];
  const schemes: ColorSchemeName[] = ['light', 'dark'];
  // Crosses 16 pairs with both schemes into 32 cases, each reported under its own name. The light
  // scheme is covered here although `useColorScheme` returns only dark.
  it.each(schemes.flatMap((scheme) => pairs.map(([fg, bg]) => [scheme, fg, bg] as const)))(
    '%s: %s on %s',
    (scheme, fg, bg) => {
      expect(contrast(Colors[scheme][fg], Colors[scheme][bg])).toBeGreaterThanOrEqual(4.5);
    },
  );
  // A field's outline against the field's fill and what it stands on (page or card): 3:1.
  it.each(schemes.flatMap((scheme) => (['card', 'background'] as const).map((bg) => [scheme, bg] as const)))(
    '%s: fieldBorder against %s',
    (scheme, bg) => {
      expect(contrast(Colors[scheme].fieldBorder, Colors[scheme][bg])).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('ui kit', () => {
  it('a chip exposes its selected state', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="mg" selected={false} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'mg' }).props.accessibilityState).toEqual({ selected: false });
    // Same mounted chip with a new prop, so this proves the state follows `selected` after the
    // first render too.
    rerender(<Chip label="mg" selected onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'mg' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'mg' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a button takes its spoken name and ignores presses while disabled or busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Aufziehen" accessibilityLabel="Aufziehen (ml)" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aufziehen (ml)' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Each state is tried alone, so a button that honours only one of the two would fail.
    for (const state of [{ disabled: true }, { busy: true }]) {
      rerender(<Button label="Aufziehen" accessibilityLabel="Aufziehen (ml)" onPress={onPress} {...state} />);
      fireEvent.press(screen.getByRole('button', { name: 'Aufziehen (ml)' }));
    }
    // The mock is not reset, so the one call from the enabled press must still be the total; a
    // press let through above would raise it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a field is named by its visible label, offers the decimal keypad and shows its error', () => {
    // Error and hint are given together on purpose: the error must not push the hint out.
    render(<Field label="Dosis" decimal error="Bitte eine Zahl eingeben." hint="in mg" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Dosis');
    // Both keypad props are checked: `keyboardType` is React Native's own, `inputMode` the one
    // modelled on the web attribute.
    expect(input.props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal', 'aria-invalid': true });
    expect(screen.getByText('Dosis')).toBeTruthy();
    expect(screen.getByText('Bitte eine Zahl eingeben.')).toBeTruthy();
    expect(screen.getByText('in mg')).toBeTruthy();
  });

  it.each([
    [
      'sheet',
      (onClose: () => void) => (
        <Sheet visible title="Protokoll speichern" onClose={onClose}>
          <Text>Inhalt</Text>
        </Sheet>
      ),
    ],
    [
      'dialog',
      (onClose: () => void) => (
        <Dialog visible title="Protokoll speichern" onClose={onClose} actions={<Text>Knöpfe</Text>}>
          <Text>Inhalt</Text>
        </Dialog>
      ),
    ],
  ])('a %s is named by its title, shows it as a heading and closes on Escape', (_kind, draw) => {
    // A fresh mock per case, handed to `draw`, keeps the sheet's and the dialog's calls apart.
    const onClose = jest.fn();
    render(draw(onClose));
    // Fetched by type because the modal's name and its close callback are read as props of the
    // `Modal` element itself.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Protokoll speichern');
    expect(screen.getByRole('heading', { name: 'Protokoll speichern' })).toBeTruthy();
    // react-native-web's Modal turns Escape into onRequestClose; phones send it for the back button.
    act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('type scale', () => {
  // Taken from the scale itself, so a preset added later falls under the loops below without a
  // change here.
  const presets = Object.keys(typeScale) as TextPreset[];

  it('sets nothing below a caption, running text at 15 or more and figures larger', () => {
    for (const p of presets) expect(typeScale[p].fontSize).toBeGreaterThanOrEqual(12);
    // Pins the floor used above to the caption: raising the caption alone fails here, lowering it
    // fails the loop.
    expect(typeScale.caption.fontSize).toBe(12);
    for (const p of ['body', 'mono', 'heading', 'title'] as const) expect(typeScale[p].fontSize).toBeGreaterThanOrEqual(15);
    for (const p of ['figure', 'display'] as const) expect(typeScale[p].fontSize).toBeGreaterThan(typeScale.heading.fontSize!);
    // A line height below the size would clip the text once it grows.
    for (const p of presets) expect(typeScale[p].lineHeight).toBeGreaterThan(typeScale[p].fontSize!);
  });

  it('a text follows the system text size up to twice its size, and takes its colour from the palette', () => {
    render(
      <KitText preset="caption" tone="warning">
        Hinweis
      </KitText>,
    );
    const text = screen.getByText('Hinweis');
    expect(text.props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE.caption);
    // The style reaches the native text as an array, so it is flattened before comparing.
    // `Colors.dark` is right because the scheme is fixed to dark.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ ...typeScale.caption, color: Colors.dark.warning });
    // The bound is a final size of 24, twice the 12 of a caption. A caption thus needs a factor of
    // at least 2, while a preset of 16 would pass with 1.5.
    for (const p of presets) expect(MAX_FONT_SCALE[p] * typeScale[p].fontSize!).toBeGreaterThanOrEqual(24);
  });

  it('a checkbox is named by its label and flips on a press', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<Checkbox label="Gelesen" checked={false} onToggle={onToggle} />);
    const box = screen.getByRole('checkbox', { name: 'Gelesen' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Hiding the label must remove the visible text only: the role query still has to find the box
    // by that name.
    rerender(<Checkbox label="Gelesen" checked onToggle={onToggle} labelHidden />);
    expect(screen.getByRole('checkbox', { name: 'Gelesen' })).toBeChecked();
    // `queryByText` returns null where `getByText` would throw, so it can prove absence.
    expect(screen.queryByText('Gelesen')).toBeNull();
  });
});
