/*
 * Draws two stacked charts over one shared time axis: bars with dots for missed entries, and below
 * them a stepped level line with marks. Nothing is drawn until layout reports a width, from which
 * all horizontal positions are then computed. Screen readers get the whole as a single image named
 * by `summary`, so the two visible captions are hidden from them.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { usePalette } from './colors';
import { Circle, Path, Rect, Svg } from './svgShapes';
import { Text } from './Text';
import { space } from './tokens';

/**
 * `key` must be unique within `bars`, as it identifies both the bar and its dot.
 */
export type ChartBar = { key: string; value: number; missed: boolean };
/** A point of the level line, both axes from 0 to 1 (time left to right, empty to full). */
export type ChartPoint = { x: number; y: number };

export type HistoryChartProps = {
  bars: readonly ChartBar[];
  /**
   * Drawn in array order, so the points have to be sorted by time.
   */
  level: readonly ChartPoint[];
  /** Where a new vial was started, 0 to 1 along the time axis. */
  vialMarks: readonly number[];
  /** The chart's one name for screen readers: what it shows in a sentence. */
  summary: string;
  barsLabel: string;
  levelLabel: string;
  testID?: string;
};

const BARS_H = 96;
const LEVEL_H = 56;
const PAD = 4;

/** Doses per day as bars (missed ones dotted below) and the vial's level as a line, one image. */
export function HistoryChart({ bars, level, vialMarks, summary, barsLabel, levelLabel, testID }: HistoryChartProps) {
  const c = usePalette();
  // While this is 0, empty views of the same heights hold the place, so the page does not jump
  // once the charts appear.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // At least 1, which avoids dividing by zero when there are no bars or all are 0. Values below 1
  // are therefore measured against 1: a lone 0.5 fills half the height.
  const max = Math.max(1, ...bars.map((b) => b.value));
  const slot = bars.length > 0 ? width / bars.length : 0;
  const barW = Math.max(1, slot * 0.7);
  const inner = LEVEL_H - 2 * PAD;
  // Each point after the first goes across at the old level, then up or down to the new one. With
  // a width of 200, (0, 1) and (0.5, 0.25) give "M0.0 4.0 H100.0 V40.0"; y is flipped because SVG
  // counts downwards.
  const path = level
    .map((p, i) => {
      const x = p.x * width;
      const y = PAD + (1 - p.y) * inner;
      return i === 0 ? `M${x.toFixed(1)} ${y.toFixed(1)}` : `H${x.toFixed(1)} V${y.toFixed(1)}`;
    })
    .join(' ');
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID={testID}
      style={styles.wrap}
    >
      <Text preset="caption" tone="textSecondary" importantForAccessibility="no-hide-descendants" aria-hidden>
        {barsLabel}
      </Text>
      {width > 0 ? (
        <Svg width={width} height={BARS_H + 8} pointerEvents="none">
          <Rect x={0} y={BARS_H} width={width} height={1} fill={c.border} />
          {bars.map((b, i) => {
            // The largest value reaches 92 of the 96 units; a tiny one still gets 2 so it can be
            // seen, and 0 gets no height.
            const h = b.value > 0 ? Math.max(2, (b.value / max) * (BARS_H - PAD)) : 0;
            return (
              <Rect key={b.key} x={i * slot + (slot - barW) / 2} y={BARS_H - h} width={barW} height={h} fill={c.primary} testID="chart-bar" />
            );
          })}
          {bars.map((b, i) =>
            b.missed ? <Circle key={`m${b.key}`} cx={i * slot + slot / 2} cy={BARS_H + 5} r={Math.min(3, Math.max(1.5, slot / 3))} fill={c.danger} testID="chart-missed" /> : null,
          )}
        </Svg>
      ) : (
        <View style={{ height: BARS_H + 8 }} />
      )}
      <Text preset="caption" tone="textSecondary" importantForAccessibility="no-hide-descendants" aria-hidden>
        {levelLabel}
      </Text>
      {width > 0 ? (
        <Svg width={width} height={LEVEL_H} pointerEvents="none">
          <Rect x={0} y={LEVEL_H - PAD} width={width} height={1} fill={c.border} />
          {path ? <Path d={path} stroke={c.success} strokeWidth={2} /> : null}
          {vialMarks.map((x, i) => (
            <Circle key={i} cx={Math.min(width - 3, Math.max(3, x * width))} cy={PAD} r={3} fill={c.warning} testID="chart-vial" />
          ))}
        </Svg>
      ) : (
        <View style={{ height: LEVEL_H }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs },
});
