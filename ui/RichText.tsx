import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A run of plain text, or a run set in bold. */
export type Segment = string | { bold: string };

/** One paragraph with bold runs, kept as data so its words can live in a texts file. */
export function RichText({
  segments,
  style,
  boldStyle,
}: {
  segments: readonly Segment[];
  style?: StyleProp<TextStyle>;
  boldStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style}>
      {segments.map((s, i) =>
        typeof s === 'string' ? (
          s
        ) : (
          <Text key={i} style={[{ fontWeight: '700' }, boldStyle]}>
            {s.bold}
          </Text>
        ),
      )}
    </Text>
  );
}
