import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '@/content';

import { usePalette, type Palette } from './colors';
import { Rect, Svg } from './svgShapes';
import { MAX_FONT_SCALE, typeScale } from './tokens';
import { UNIT_LABEL_WIDTH, computeScaleMarks, type ScaleSize, type ScaleSizeSpec, type SyringeGeometry } from './syringeGeometry';

const HUB_WIDTH = 22;
const PLUNGER_WIDTH = 24;
const BOTTOM_CAPTION = 22;

type SyringeDrawingProps = {
  geometry: SyringeGeometry;
  size: ScaleSizeSpec;
  scaleSize: ScaleSize;
  /** False until the holder's width is known: the barrel then holds an empty space. */
  ready: boolean;
  onHolderLayout: (e: LayoutChangeEvent) => void;
  /** Its name as one image; the marks and labels inside are not read one by one. */
  label: string;
};

// The labels stand at computed places on the scale: they grow with the system text size only as
// far as the scale leaves room between them.
const SCALE_TEXT_GROWTH = 1.2;

// Inside the one image nothing is read on its own. Phones take an accessible view as one element
// anyway; the web hides the parts.
const INSIDE_IMAGE = Platform.OS === 'web' ? { 'aria-hidden': true } : null;

/** Hub, barrel with the printed scale and the target and fill marks, and plunger. */
export function SyringeDrawing({ geometry: g, size, scaleSize, ready, onHolderLayout, label }: SyringeDrawingProps) {
  const c = usePalette();
  return (
    <View style={styles.row} role="img" aria-label={label} accessible accessibilityLabel={label} testID="syringe-image">
      <Hub size={size} c={c} />

      <View {...INSIDE_IMAGE} style={[styles.barrel, { borderColor: c.border, minHeight: size.barHeight + 56, backgroundColor: c.scaleBarrel }]}>
        <View style={{ maxHeight: size.maxScaleHeight }} onLayout={onHolderLayout} testID="scale-holder">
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

      <Plunger size={size} c={c} />
    </View>
  );
}

// Hub and plunger stay as they are while a dose is typed: only the marks between them move.
const Hub = memo(function Hub({ size, c }: { size: ScaleSizeSpec; c: Palette }) {
  return (
    <View style={styles.side} {...INSIDE_IMAGE}>
      <View style={[styles.hub, { height: Math.max(40, 0.45 * size.barHeight), backgroundColor: c.scaleHub }]} />
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE.caption} style={[styles.partCaption, { color: c.textSecondary }]}>
        {t('ui.gauge.needle')}
      </Text>
    </View>
  );
});

const Plunger = memo(function Plunger({ size, c }: { size: ScaleSizeSpec; c: Palette }) {
  return (
    <View style={styles.side} {...INSIDE_IMAGE}>
      <View style={[styles.plunger, { height: 0.88 * size.barHeight, borderColor: c.border, backgroundColor: c.card }]}>
        {[0, 1, 2, 3].map((k) => (
          <View key={k} style={[styles.grip, { backgroundColor: c.textSecondary }]} />
        ))}
      </View>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE.caption} style={[styles.partCaption, { color: c.textSecondary }]}>
        {t('ui.gauge.plunger')}
      </Text>
    </View>
  );
});

type ScaleMarksProps = {
  tickCount: number;
  maxUnits: number;
  width: number;
  scaleSize: ScaleSize;
  size: ScaleSizeSpec;
  c: Palette;
};

/**
 * The printed scale: marks, labels and base line. It depends only on the
 * barrel and the width, so typing a new dose redraws just the target mark.
 */
const ScaleMarks = memo(function ScaleMarks({ tickCount, maxUnits, width, scaleSize, size, c }: ScaleMarksProps) {
  const { marks, labels, bleed } = computeScaleMarks(tickCount, maxUnits, width, scaleSize);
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
          maxFontSizeMultiplier={SCALE_TEXT_GROWTH}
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
          maxFontSizeMultiplier={SCALE_TEXT_GROWTH}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', marginTop: 2 },
  side: { justifyContent: 'flex-end', alignItems: 'center' },
  hub: {
    width: HUB_WIDTH,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  // The caption size, the smallest text there is; it reaches past the narrow hub and plunger.
  partCaption: { ...typeScale.caption, minHeight: BOTTOM_CAPTION, paddingTop: 4, textAlign: 'center' },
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
});
