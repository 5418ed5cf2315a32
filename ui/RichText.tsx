import type { StyleProp, TextStyle } from 'react-native';

import type { Palette } from './colors';
import { Span, Text } from './Text';
import type { TextPreset } from './tokens';

/** A run of plain text, or a run set in bold. */
export type Segment = string | { bold: string };

/** One paragraph with bold runs, kept as data so its words can live in a texts file. */
export function RichText({
  segments,
  preset,
  tone,
  boldTone,
  style,
}: {
  segments: readonly Segment[];
  preset?: TextPreset;
  tone?: keyof Palette;
  /** The bold runs' colour, when it differs from the paragraph's. */
  boldTone?: keyof Palette;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text preset={preset} tone={tone} style={style}>
      {segments.map((s, i) =>
        typeof s === 'string' ? (
          s
        ) : (
          <Span key={i} tone={boldTone} style={BOLD}>
            {s.bold}
          </Span>
        ),
      )}
    </Text>
  );
}

const BOLD: TextStyle = { fontWeight: '700' };
