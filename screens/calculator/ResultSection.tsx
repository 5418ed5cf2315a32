import { memo, useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  approximateHghIuFromDoseMg,
  dosesText,
  formatConcentration,
  formatDeNumber,
  isHghLikeName,
  useCalculatorStore,
  type DoseResult,
  type SyringeConfig,
} from '@/core';
import { AfterFirstPaint, InventoryCards, SyringeScaleView, usePalette } from '@/ui';

import { drawMlText, drawnResult, drawUnitsText } from './drawFigure';
import { FigureBox } from './FigureBox';
import { NoResultHint } from './NoResultHint';
import { ReverseCard } from './ReverseCard';
import { WarningLines } from './WarningLines';
import { fittingSyringeText } from './rules';
import { CALCULATOR_TEXTS, hghDoseLine, stripLine } from './texts';

const T = CALCULATOR_TEXTS.result;

/**
 * Gauge, "Ziehe auf" box, strip, the reverse card, lab card, vial cards, result warnings and the
 * growth-hormone box. The reverse card keeps its place with or without a result, so what was
 * typed into it stays while the dose field is empty.
 * The figure, its ml line and the warnings are one unit, drawn in the render a change makes; the
 * gauge, the strip and the cards read deferred values, so React draws them right after (in the
 * same frame or the next) and starts over when the next key comes first.
 */
export const ResultSection = memo(function ResultSection({ labCard }: { labCard: ReactNode }) {
  const stored = useCalculatorStore((s) => s.result);
  const syringe = useCalculatorStore((s) => s.syringe);
  const inventory = useCalculatorStore((s) => s.inventory);
  const shelfLifeDays = useCalculatorStore((s) => s.shelfLifeDays);
  const hgh = useCalculatorStore((s) => isHghLikeName(s.name));
  const laterResult = useDeferredValue(stored);
  const laterSyringe = useDeferredValue(syringe);
  const laterInventory = useDeferredValue(inventory);
  const result = drawnResult(stored);
  // Coming from no result there is nothing older to show: everything is drawn at once.
  const later = result ? (drawnResult(laterResult) ?? result) : null;
  return (
    <>
      {result && later ? (
        <>
          <View style={styles.resultRow}>
            <Gauge result={later} syringe={laterSyringe} fillMl={laterInventory ? laterInventory.syringeFillMl : 0} />
            <DrawColumn result={result} syringe={syringe} />
          </View>
          <Strip result={later} />
        </>
      ) : (
        <NoResultHint />
      )}

      {/* Below what a phone shows at first. */}
      <AfterFirstPaint>
        <ReverseCard />

        {result ? labCard : null}

        {later && laterInventory ? (
          <InventoryCards
            inventory={laterInventory}
            syringe={laterSyringe}
            doseVolumeMl={later.volumeMl}
            concentrationMgPerMl={later.concentrationMgPerMl}
            shelfLifeDays={shelfLifeDays}
          />
        ) : null}

        {later && hgh ? <HghBox result={later} /> : null}
      </AfterFirstPaint>
    </>
  );
});

const Gauge = memo(function Gauge({ result, syringe, fillMl }: { result: DoseResult; syringe: SyringeConfig; fillMl: number }) {
  return (
    <View style={styles.gauge}>
      <SyringeScaleView
        syringe={syringe}
        targetMl={result.volumeMl}
        fillMl={fillMl}
        concentrationMgPerMl={result.concentrationMgPerMl}
        scaleSize="xlarge"
        compactHeader
      />
    </View>
  );
});

/** The "Ziehe auf" box and, right under the figure they qualify, the result's warnings. */
function DrawColumn({ result, syringe }: { result: DoseResult; syringe: SyringeConfig }) {
  const c = usePalette();
  const warned = result.warnings.length > 0;
  return (
    <View style={styles.drawColumn}>
      <View
        style={[styles.drawBox, { borderColor: warned ? c.warning : c.primary, backgroundColor: c.card }]}
        testID="draw-box"
      >
        <Text style={[styles.drawCaption, { color: c.textSecondary }]}>{T.drawCaption}</Text>
        <FigureBox>
          <Text style={[styles.drawUnits, { color: c.primary }]} testID="draw-units">
            {drawUnitsText({ result, syringe })}
          </Text>
          <Text style={[styles.drawUnitsLabel, { color: c.text }]}>{T.unitsLabel}</Text>
          <Text style={[styles.drawMl, { color: c.textSecondary }]}>{drawMlText({ result, syringe })}</Text>
        </FigureBox>
      </View>
      {warned ? <WarningLines lines={result.warnings} testID="result-warnings" /> : null}
    </View>
  );
}

const Strip = memo(function Strip({ result }: { result: DoseResult }) {
  const c = usePalette();
  const fitting = fittingSyringeText(result);
  return (
    <View style={[styles.strip, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={[styles.stripMain, { color: c.text }]}>
        {stripLine(formatConcentration(result.concentrationMgPerMl), dosesText(result.dosesPerVial))}
      </Text>
      {fitting ? <Text style={[styles.stripSub, { color: c.textSecondary }]}>{fitting}</Text> : null}
    </View>
  );
});

const HghBox = memo(function HghBox({ result }: { result: DoseResult }) {
  const c = usePalette();
  return (
    <View style={[styles.hghBox, { backgroundColor: c.primaryMuted }]}>
      <Text style={[styles.hghTitle, { color: c.text }]}>{T.hghTitle}</Text>
      <Text style={[styles.hghLine, { color: c.text }]}>
        {hghDoseLine(formatDeNumber(result.doseMg, 4), formatDeNumber(approximateHghIuFromDoseMg(result.doseMg), 1))}
      </Text>
      <Text style={[styles.small, { color: c.text }]}>{T.hghNote}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  resultRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'stretch' },
  gauge: { flexGrow: 3, flexShrink: 1, flexBasis: 300, minWidth: 0 },
  drawColumn: { flexGrow: 2, flexShrink: 1, flexBasis: 160, gap: 8 },
  drawBox: {
    flexGrow: 1,
    borderWidth: 2,
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawCaption: { fontSize: 14, fontWeight: '600' },
  drawUnits: { fontSize: 56, fontWeight: '800', lineHeight: 64 },
  drawUnitsLabel: { fontSize: 16, fontWeight: '600' },
  drawMl: { fontSize: 14, marginTop: 2 },
  strip: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12, gap: 2 },
  stripMain: { fontSize: 14, fontWeight: '600' },
  stripSub: { fontSize: 13 },
  hghBox: { borderRadius: 14, padding: 12, gap: 6 },
  hghTitle: { fontSize: 15, fontWeight: '700' },
  hghLine: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 11, lineHeight: 16 },
});
