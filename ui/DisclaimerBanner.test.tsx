/*
 * Renders the banner in its plain, compact and collapsible forms and checks wording, text size,
 * colours and the way it opens and closes. Colours and sizes are compared with the palette and
 * type scale themselves, so a changed token needs no change here, while the teaser's spoken name
 * is written out and must follow its wording. The language is shared by the whole module, so the
 * case that switches it has to put German back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LEGAL_TEXTS, setLanguage } from '@/content';

import { Colors } from './colors';
import { DisclaimerBanner } from './DisclaimerBanner';
import { typeScale } from './tokens';

/**
 * Read once on load, so it stays this one string when the language changes later; the English case
 * matches its own literal text.
 */
const DISCLAIMER_SHORT = LEGAL_TEXTS.disclaimerShort;

// The spoken name holds the teaser's visible words and says what a press does.
const TEASER_NAME = 'Nur Labor / Forschung – kein Mensch. Mehr: Haftungshinweis anzeigen';

/**
 * Merges nested style arrays into one object, later entries winning; a node without a style gives
 * an empty object.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('DisclaimerBanner', () => {
  it.each([
    ['full', {}, typeScale.body],
    ['compact', { compact: true }, typeScale.caption],
  ])('%s form shows the short disclaimer at its text size', (_name, props, preset) => {
    render(<DisclaimerBanner {...props} />);
    const text = screen.getByText(DISCLAIMER_SHORT);
    expect(flat(text)).toMatchObject({ fontSize: preset.fontSize, lineHeight: preset.lineHeight, color: Colors.dark.text });
    // Only the collapsible form can be closed; `queryByText` returns null here where `getByText`
    // would throw.
    expect(screen.queryByText('Weniger')).toBeNull();
  });

  it('draws its box in the disclaimer colours', () => {
    const { toJSON } = render(<DisclaimerBanner />);
    expect(flat(toJSON() as never)).toMatchObject({
      backgroundColor: Colors.dark.disclaimer,
      borderColor: Colors.dark.disclaimerBorder,
    });
  });

  it('collapsible form opens from a one-line teaser and closes again with "Weniger"', () => {
    render(<DisclaimerBanner collapsible />);
    const teaser = screen.getByRole('button', { name: TEASER_NAME });
    expect(screen.queryByText(DISCLAIMER_SHORT)).toBeNull();
    // A pattern rather than the full string, because "Mehr" is nested in the same line.
    const line = screen.getByText(/Nur Labor \/ Forschung – kein Mensch\./);
    expect(line.props.numberOfLines).toBe(1);
    expect(flat(line)).toMatchObject({ fontSize: typeScale.caption.fontSize, lineHeight: typeScale.caption.lineHeight });
    expect(flat(screen.getByText('Mehr'))).toMatchObject({ color: Colors.dark.primary, fontWeight: '700' });

    fireEvent.press(teaser);
    expect(screen.getByText(DISCLAIMER_SHORT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: TEASER_NAME })).toBeNull();

    fireEvent.press(screen.getByText('Weniger'));
    expect(screen.queryByText(DISCLAIMER_SHORT)).toBeNull();
    expect(screen.getByRole('button', { name: TEASER_NAME })).toBeTruthy();
  });

  it('a newly created collapsible banner starts closed', () => {
    const { unmount } = render(<DisclaimerBanner collapsible />);
    fireEvent.press(screen.getByRole('button', { name: TEASER_NAME }));
    // Unmounting drops the expanded state, so the second render shows that opening is not
    // remembered.
    unmount();
    render(<DisclaimerBanner collapsible />);
    expect(screen.queryByText(DISCLAIMER_SHORT)).toBeNull();
  });

  it('speaks English once the language changes, without being drawn anew', () => {
    render(<DisclaimerBanner collapsible />);
    // `act` lets the mounted banner redraw before the next query.
    act(() => setLanguage('en'));
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Lab / research only – not for humans. More: show the disclaimer' }));
      expect(screen.getByText(/^For educational and laboratory use only\./)).toBeTruthy();
      expect(screen.getByText('Less')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests in English.
      act(() => setLanguage('de'));
    }
  });
});
