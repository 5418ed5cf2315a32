/*
 * Draws the card of the syringe gauge: a header, the barrel drawing, the tick spacing and a legend
 * for target and fill. Data runs one way through it: the props and the measured width become one
 * geometry, and both the drawing and the texts are made from that geometry, so marks and figures
 * agree. The width comes back from the drawing's own layout callback, so a layout change leads to
 * another render with new geometry.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SyringeConfig } from '@/core';

import { gaugeTexts } from './gaugeTexts';
import { usePalette } from './colors';
import { SyringeDrawing } from './SyringeDrawing';
import { SCALE_SIZES, computeSyringeGeometry, type ScaleSize } from './syringeGeometry';
import { Text } from './Text';
import { UI_TEXTS } from './texts';
import { radius, space } from './tokens';
import { useScaleWidth } from './useScaleWidth';

export type SyringeScaleViewProps = {
  /**
   * Compared by reference in both `memo` and `useMemo`: a new object with the same values still
   * causes a redraw and a new geometry.
   */
  syringe: SyringeConfig;
  /** Volume to draw, ml. */
  targetMl: number;
  /** Liquid already in the syringe, ml. */
  fillMl?: number;
  /**
   * Needed for the mass per tick in the header: at 2.5 mg/ml a tick of 0.025 ml holds 0.0625 mg,
   * shown as 62.50 mcg.
   */
  concentrationMgPerMl: number;
  scaleSize?: ScaleSize;
  /** One header line instead of a title and a line. */
  compactHeader?: boolean;
};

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
  // The type rules out an unknown size, so the fallback only matters for a value that slips past
  // it at run time.
  const size = SCALE_SIZES[scaleSize] ?? SCALE_SIZES.large;
  const holder = useScaleWidth();

  // Hooks may not be skipped, so this also runs before a width is known; the geometry then uses
  // its lower bound of 120 units. Any new input to the calculation belongs in the dependency list
  // too, or the drawing goes stale.
  const g = useMemo(
    () => computeSyringeGeometry({ syringe, targetMl, fillMl, concentrationMgPerMl, width: holder.width, scaleSize }),
    [syringe, targetMl, fillMl, concentrationMgPerMl, holder.width, scaleSize],
  );
  // `compactHeader` changes wording only, so it enters here and stays out of the geometry's
  // dependencies.
  const t = gaugeTexts(g, syringe, targetMl, compactHeader);

  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      {compactHeader ? null : (
        <Text preset="heading">{t.title}</Text>
      )}
      <Text preset="caption" tone="textSecondary">
        {t.header}
      </Text>

      <Text preset="caption" tone="textSecondary" style={styles.italic}>
        {UI_TEXTS.gauge.schematic}
      </Text>

      <SyringeDrawing
        geometry={g}
        size={size}
        scaleSize={scaleSize}
        ready={holder.ready}
        onHolderLayout={holder.onLayout}
        label={t.image}
      />

      <Text preset="caption" style={styles.spacing} testID="tick-spacing">
        {t.spacing}
      </Text>

      <View style={styles.legend}>
        <View style={styles.legendRow}>
          <View style={[styles.dot, { backgroundColor: c.scaleTarget }]} />
          <Text preset="caption">{t.target}</Text>
        </View>
        {fillMl > 0 ? (
          <View style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: c.scaleFill }]} />
            <Text preset="caption">{t.fill}</Text>
          </View>
        ) : null}
        <Text preset="caption" tone="textSecondary">
          {t.type}
        </Text>
      </View>

      <Text preset="caption" tone="textSecondary" style={styles.italic}>
        {t.hint}
      </Text>
    </View>
  );
});

/**
 * Colours are absent here because they come from the palette at render time. The dot's radius is
 * half its side, which makes it round.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.xs + space.hair },
  italic: { fontStyle: 'italic' },
  spacing: { fontWeight: '700' },
  legend: { gap: space.xs, marginTop: space.xs },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs + space.hair },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
