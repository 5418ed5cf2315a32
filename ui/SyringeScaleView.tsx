/*
 * Draws a schematic syringe with its printed scale, a mark for the target volume and, if there is
 * any, the liquid already inside. The barrel is laid out first and reports its width; that width
 * goes into state, the geometry is computed from it, and only then does the scale replace an empty
 * placeholder. Header and legend use the same geometry result, so their figures agree with the
 * drawing. The printed marks sit in a separate memoised component, apart from the target and fill
 * that change with the dose.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatDeNumber, formatPlainNumber, type SyringeConfig } from '@/core';

import { usePalette, type Palette } from './colors';
import { Rect, Svg } from './svgShapes';
import {
  SCALE_SIZES,
  UNIT_LABEL_WIDTH,
  acceptMeasuredWidth,
  computeScaleMarks,
  computeSyringeGeometry,
  type ScaleSize,
  type ScaleSizeSpec,
} from './syringeGeometry';

export type SyringeScaleViewProps = {
  /**
   * Pass the same object while nothing changes: the memo and the geometry below compare it by
   * identity, so an equal copy causes a new computation.
   */
  syringe: SyringeConfig;
  /** Volume to draw, ml. */
  targetMl: number;
  /** Liquid already in the syringe, ml. */
  fillMl?: number;
  /**
   * Goes into the mass per tick in the header: 2.5 mg/ml on a 1 ml barrel with 100 ticks gives
   * 25.00 µg.
   */
  concentrationMgPerMl: number;
  scaleSize?: ScaleSize;
  /** One header line instead of a title and a line. */
  compactHeader?: boolean;
};

const HUB_WIDTH = 22;
const PLUNGER_WIDTH = 24;
/**
 * Both side columns align to the bottom and end in a caption of this height, so the hub and the
 * plunger stand on the same level above it.
 */
const BOTTOM_CAPTION = 22;

/** Drawn anew only when one of its inputs or its measured width changes. */
export const SyringeScaleView = memo(function SyringeScaleView({
  syringe,
  targetMl,
  fillMl = 0,
  concentrationMgPerMl,
  scaleSize = 'large',
  compactHeader = false,
}: SyringeScaleViewProps) {
  const c = usePalette();
  // A size name without an entry in the table falls back to the large layout.
  const size = SCALE_SIZES[scaleSize] ?? SCALE_SIZES.large;
  // 0 means not measured yet.
  const [measured, setMeasured] = useState(0);

  // The updater works from the previous width, so the callback needs no dependencies and stays the
  // same function. When the new width is not accepted, the old one is returned and React has no
  // state change to render, which keeps small layout changes from setting off another round of
  // drawing.
  const onHolderLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setMeasured((prev) => (acceptMeasuredWidth(prev, w) ? w : prev));
  }, []);

  // Also runs with a width of 0 before the first layout, because the header and legend need the
  // tick and unit figures straight away. The positions in the result are used only once the width
  // is large enough.
  const g = useMemo(
    () =>
      computeSyringeGeometry({ syringe, targetMl, fillMl, concentrationMgPerMl, width: measured, scaleSize }),
    [syringe, targetMl, fillMl, concentrationMgPerMl, measured, scaleSize],
  );

  // Used in the header and in the legend, so both print the same rounded target.
  const ticks1 = formatDeNumber(g.targetTicks, 1);
  const iePerTick = formatDeNumber(g.metrics.iePerTick, 2);
  // Every type other than U100 is printed as U40.
  const typeText = syringe.type === 'U100' ? 'U100' : 'U40';
  // At 8 or less the placeholder stays. The holder around it is mounted in both cases, so a later
  // layout event can still bring the scale in.
  const ready = measured > 8;

  // Order in the scale area decides what covers what: the pale fill band lies at the bottom, the
  // printed marks above it, then the fill mark, and the target mark last so that it stays visible
  // where the two meet. The overlay begins `bleed` to the left of the scale and is wider by twice
  // that amount, so a mark at either end is not cut in half. Each x adds `bleed` back and
  // subtracts half the mark's width, which centres the mark on its position.
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      {compactHeader ? (
        <Text style={[styles.headerLine, { color: c.textSecondary }]}>
          {`≈ ${ticks1} Teilstriche · 1 Strich ≈ ${iePerTick} IE · ${g.massPerTick}`}
        </Text>
      ) : (
        <>
          <Text style={[styles.title, { color: c.text }]}>
            {`Ziel: ${formatDeNumber(g.targetUnits, 1)} IE (${formatDeNumber(targetMl, 3)} ml)`}
          </Text>
          <Text style={[styles.headerLine, { color: c.textSecondary }]}>
            {`≈ ${ticks1} Teilstriche · Skala: ${g.tickCount} Striche · 1 Strich ≈ ${iePerTick} IE · ${g.massPerTick}`}
          </Text>
        </>
      )}

      <Text style={[styles.caption, { color: c.textSecondary }]}>
        Insulin-Spritze (schematisch) – Teilstriche über die ganze Kanüle / den Zylinder verteilt
      </Text>

      <View style={styles.row}>
        <View style={styles.side}>
          <View
            style={[
              styles.hub,
              {
                height: Math.max(40, 0.45 * size.barHeight),
                backgroundColor: c.scaleHub,
              },
            ]}
          />
          <Text style={[styles.partCaption, { color: c.textSecondary }]}>Kanüle</Text>
        </View>

        <View
          style={[
            styles.barrel,
            {
              borderColor: c.border,
              minHeight: size.barHeight + 56,
              backgroundColor: c.scaleBarrel,
            },
          ]}
        >
          <View style={[styles.holder, { maxHeight: size.maxScaleHeight }]} onLayout={onHolderLayout} testID="scale-holder">
            {ready ? (
              <View style={{ width: g.width, height: g.height }} testID="scale-area">
                {g.fill?.band ? (
                  <View
                    testID="fill-band"
                    style={[styles.band, { width: g.fill.x, height: size.barHeight, backgroundColor: c.scaleFill }]}
                  />
                ) : null}
                <ScaleMarks tickCount={g.tickCount} maxUnits={g.maxUnits} width={g.width} scaleSize={scaleSize} c={c} size={size} />
                <Svg
                  width={g.width + 2 * g.bleed}
                  height={size.barHeight}
                  style={[styles.overlay, { left: -g.bleed }]}
                  pointerEvents="none"
                >
                  {g.fill ? (
                    <Rect
                      testID="fill-mark"
                      x={g.bleed + g.fill.x - g.fill.width / 2}
                      y={0}
                      width={g.fill.width}
                      height={size.barHeight}
                      fill={c.scaleFill}
                    />
                  ) : null}
                  <Rect
                    testID="target-mark"
                    x={g.bleed + g.target.x - g.target.width / 2}
                    y={0}
                    width={g.target.width}
                    height={size.barHeight}
                    fill={c.scaleTarget}
                  />
                </Svg>
              </View>
            ) : (
              <View style={{ height: size.barHeight + 44 }} testID="scale-placeholder" />
            )}
          </View>
        </View>

        <View style={styles.side}>
          <View
            style={[
              styles.plunger,
              { height: 0.88 * size.barHeight, borderColor: c.border, backgroundColor: c.card },
            ]}
          >
            {[0, 1, 2, 3].map((k) => (
              <View key={k} style={[styles.grip, { backgroundColor: c.textSecondary }]} />
            ))}
          </View>
          <Text style={[styles.partCaption, { color: c.textSecondary }]}>Kolben</Text>
        </View>
      </View>

      <View style={styles.legend}>
        <View style={styles.legendRow}>
          <View style={[styles.dot, { backgroundColor: c.scaleTarget }]} />
          <Text style={[styles.legendText, { color: c.text }]}>{`Grün: Ziel (${ticks1} Striche)`}</Text>
        </View>
        {fillMl > 0 ? (
          <View style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: c.scaleFill }]} />
            <Text style={[styles.legendText, { color: c.text }]}>
              {`Blau: noch in der Spritze (${formatDeNumber(g.fillTicks, 1)} Striche)`}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.typeLine, { color: c.textSecondary }]}>
          {`${typeText} · ${formatDeNumber(syringe.capacityMl, 2)} ml Spritze · max. ${formatPlainNumber(g.maxUnits)} IE`}
        </Text>
      </View>

      <Text style={[styles.hint, { color: c.textSecondary }]}>
        {`Teilstriche = Skalenstriche von 0 bis ${g.tickCount}. Nur zur Dokumentation – Zählung am echten Etikett prüfen.`}
      </Text>
    </View>
  );
});

/**
 * The memo skips a redraw only while all of these are unchanged. Passing the dose, the fill or an
 * object built during rendering would make the whole scale redraw on each input.
 */
type ScaleMarksProps = {
  /**
   * Number of the last tick; the scale starts at 0, so 40 stands for the marks 0 to 40.
   */
  tickCount: number;
  maxUnits: number;
  /**
   * Distance from the first mark to the last; labels and mark edges may reach past it.
   */
  width: number;
  scaleSize: ScaleSize;
  /**
   * The entry from the size table, which is the same object on every render for a given
   * `scaleSize`.
   */
  size: ScaleSizeSpec;
  c: Palette;
};

/**
 * The printed scale: marks, labels and base line. It depends only on the
 * barrel and the width, so typing a new dose redraws just the target mark.
 */
const ScaleMarks = memo(function ScaleMarks({ tickCount, maxUnits, width, scaleSize, size, c }: ScaleMarksProps) {
  // This `bleed` shifts the drawing to the left and is added back to each mark, so it cancels out.
  // With a bleed of 4, a mark 2 wide at x = 0 is drawn from 3 to 5 inside the shifted area, which
  // is -1 to 1 on the scale.
  const { marks, labels, bleed } = useMemo(
    () => computeScaleMarks(tickCount, maxUnits, width, scaleSize),
    [tickCount, maxUnits, width, scaleSize],
  );
  // The lower edge of the marks, from which everything here is placed. Marks grow upward from it,
  // so y is `B` minus their length. Below it come the numbers at +2, the unit labels from +14 to
  // +30 and the base line at +43. That line ends at +44, the extra height the placeholder
  // reserves, so a change to these offsets should be matched there. Numbers and unit labels are
  // two passes because each has its own left edge and box width.
  const B = size.barHeight;
  return (
    <>
      <View style={[styles.baseLine, { width, top: B + 43, backgroundColor: c.border }]} />
      <Svg width={width + 2 * bleed} height={B} style={[styles.overlay, { left: -bleed }]} pointerEvents="none">
        {marks.map((m) => (
          <Rect
            key={m.index}
            x={bleed + m.x - m.thickness / 2}
            y={B - m.length}
            width={m.thickness}
            height={m.length}
            fill={m.cls === 'major' ? c.text : c.textSecondary}
            fillOpacity={m.cls === 'major' ? 1 : 0.65}
          />
        ))}
      </Svg>
      {labels.map((l) => (
        <Text
          key={`lbl-${l.tick}`}
          testID={`lbl-${l.tick}`}
          numberOfLines={1}
          style={[
            styles.label,
            {
              left: l.numberLeft,
              top: B + 2,
              width: size.numberBoxWidth,
              fontSize: size.numberFontSize,
              color: c.textSecondary,
              textAlign: 'center',
            },
          ]}
        >
          {l.number}
        </Text>
      ))}
      {labels.map((l) => (
        <Text
          key={`ie-${l.tick}`}
          testID={`ie-${l.tick}`}
          numberOfLines={1}
          style={[
            styles.label,
            {
              left: l.unitLeft,
              top: B + 14,
              height: 16,
              width: UNIT_LABEL_WIDTH,
              fontSize: size.unitFontSize,
              color: c.textSecondary,
            },
          ]}
        >
          {l.units}
        </Text>
      ))}
    </>
  );
});

/**
 * The band, overlays, labels and base line are positioned absolutely, so they add no height; the
 * scale area gets its size from the geometry instead. The barrel clips whatever leaves it, and its
 * borders and padding take 2 + 16 + 22 + 2 = 42 from the width: a barrel 342 wide leaves a holder
 * of 300. `includeFontPadding: false` removes the extra space Android puts around text, which
 * would push the labels below their computed tops.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  title: { fontSize: 18, fontWeight: '700' },
  headerLine: { fontSize: 12, lineHeight: 17 },
  caption: { fontSize: 11, fontStyle: 'italic', lineHeight: 15 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginTop: 2 },
  side: { justifyContent: 'flex-end', alignItems: 'center' },
  hub: {
    width: HUB_WIDTH,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  partCaption: { fontSize: 9, height: BOTTOM_CAPTION, lineHeight: 14, paddingTop: 4, textAlign: 'center' },
  // The padding leaves room for the end labels, which stand out past the first and last mark.
  barrel: {
    flex: 1,
    borderWidth: 2,
    borderRadius: 18,
    overflow: 'hidden',
    justifyContent: 'center',
    marginHorizontal: 2,
    paddingLeft: 16,
    paddingRight: 22,
  },
  holder: {},
  baseLine: { position: 'absolute', left: 0, height: 1 },
  band: { position: 'absolute', left: 0, top: 0, opacity: 0.14 },
  overlay: { position: 'absolute', top: 0 },
  label: { position: 'absolute', includeFontPadding: false },
  plunger: {
    width: PLUNGER_WIDTH,
    borderWidth: 1,
    borderRadius: 4,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  grip: { width: 14, height: 2, opacity: 0.35 },
  legend: { gap: 4, marginTop: 4 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 12 },
  typeLine: { fontSize: 11 },
  hint: { fontSize: 11, fontStyle: 'italic', lineHeight: 15 },
});
