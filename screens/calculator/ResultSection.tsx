import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  approximateHghIuFromDoseMg,
  isHghLikeName,
  useCalculatorStore,
  type CalculatorState,
  type DoseResult,
  type SyringeConfig,
} from '@/core';
import { AfterFirstPaint, InventoryCards, radius, space, SyringeScaleView, Text, usePalette } from '@/ui';

import { drawMlText, drawnResult, drawUnitsText } from './drawFigure';
import { FigureBox } from './FigureBox';
import { NoResultHint } from './NoResultHint';
import { ReverseCard } from './ReverseCard';
import { useStoreLater } from './useStoreLater';
import { WarningLines } from './WarningLines';
import { fittingSyringeText } from './rules';
import { CALCULATOR_TEXTS, hghDoseLine, hghNote, stripLine } from './texts';
import { localConcentration, localNumber } from '@/content';

/**
 * Gauge, "Ziehe auf" box, strip, the reverse card, lab card, vial cards, result warnings and the
 * growth-hormone box. The reverse card keeps its place with or without a result, so what was
 * typed into it stays while the dose field is empty.
 * The figure, its ml line and the warnings are one unit, drawn in the render a change makes; the
 * gauge, the strip and the cards follow in a transition right after (useStoreLater).
 */
export const ResultSection = memo(function ResultSection({ labCard }: { labCard: ReactNode }) {
  // Whether there is a result at all: the figure itself is drawn by DrawColumn, which alone
  // renders with a key that changes it.
  const shown = useCalculatorStore(hasResult);
  const shelfLifeDays = useCalculatorStore((s) => s.shelfLifeDays);
  const hgh = useCalculatorStore((s) => isHghLikeName(s.name));
  const laterResult = useStoreLater(pickResult);
  const laterSyringe = useStoreLater(pickSyringe);
  const laterInventory = useStoreLater(pickInventory);
  // Coming from no result there is nothing older to show: everything is drawn at once.
  const later = shown ? (drawnResult(laterResult) ?? drawnResult(useCalculatorStore.getState().result)) : null;
  return (
    <>
      {later ? (
        <>
          <View style={styles.resultRow}>
            <Gauge result={later} syringe={laterSyringe} fillMl={laterInventory ? laterInventory.syringeFillMl : 0} />
            <DrawColumn />
          </View>
          <Strip result={later} />
        </>
      ) : (
        <NoResultHint />
      )}

      {/* Below what a phone shows at first. */}
      <AfterFirstPaint>
        <ReverseCard />

        {shown ? labCard : null}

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

const hasResult = (s: CalculatorState) => drawnResult(s.result) !== null;
const pickResult = (s: CalculatorState) => s.result;
const pickSyringe = (s: CalculatorState) => s.syringe;
const pickInventory = (s: CalculatorState) => s.inventory;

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
const DrawColumn = memo(function DrawColumn() {
  const c = usePalette();
  const result = drawnResult(useCalculatorStore(pickResult));
  const syringe = useCalculatorStore(pickSyringe);
  if (!result) return null;
  const warned = result.warnings.length > 0;
  const T = CALCULATOR_TEXTS.result;
  return (
    <View style={styles.drawColumn}>
      <View
        style={[styles.drawBox, { borderColor: warned ? c.warning : c.primary, backgroundColor: c.card }]}
        testID="draw-box"
      >
        <Text tone="textSecondary" style={styles.semibold}>
          {T.drawCaption}
        </Text>
        <FigureBox>
          <Text preset="display" tone="primary" testID="draw-units">
            {drawUnitsText({ result, syringe })}
          </Text>
          <Text preset="heading" style={styles.semibold}>
            {T.unitsLabel}
          </Text>
          <Text tone="textSecondary" style={styles.drawMl}>
            {drawMlText({ result, syringe })}
          </Text>
        </FigureBox>
      </View>
      {warned ? <WarningLines lines={result.warnings} testID="result-warnings" /> : null}
    </View>
  );
});

const Strip = memo(function Strip({ result }: { result: DoseResult }) {
  const c = usePalette();
  const fitting = fittingSyringeText(result);
  return (
    <View style={[styles.strip, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={styles.semibold}>
        {stripLine(localConcentration(result.concentrationMgPerMl), result.dosesPerVial)}
      </Text>
      {fitting ? <Text tone="textSecondary">{fitting}</Text> : null}
    </View>
  );
});

const HghBox = memo(function HghBox({ result }: { result: DoseResult }) {
  const c = usePalette();
  return (
    <View style={[styles.hghBox, { backgroundColor: c.primaryMuted }]}>
      <Text role="heading" preset="heading">{CALCULATOR_TEXTS.result.hghTitle}</Text>
      <Text style={styles.semibold}>
        {hghDoseLine(localNumber(result.doseMg, 4), localNumber(approximateHghIuFromDoseMg(result.doseMg), 1))}
      </Text>
      <Text preset="caption">{hghNote()}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  resultRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, alignItems: 'stretch' },
  gauge: { flexGrow: 3, flexShrink: 1, flexBasis: 300, minWidth: 0 },
  drawColumn: { flexGrow: 2, flexShrink: 1, flexBasis: 160, gap: space.sm },
  drawBox: {
    flexGrow: 1,
    borderWidth: 2,
    borderRadius: radius.lg,
    padding: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  semibold: { fontWeight: '600' },
  drawMl: { marginTop: space.hair },
  strip: { borderWidth: 1, borderRadius: radius.lg, paddingVertical: space.sm, paddingHorizontal: space.md, gap: space.hair },
  hghBox: { borderRadius: radius.lg, padding: space.md, gap: space.xs },
});
