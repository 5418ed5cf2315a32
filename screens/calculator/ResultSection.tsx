import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  approximateHghIuFromDoseMg,
  isHghLikeName,
  useCalculatorStore,
  type CalculatorState,
  type DoseResult,
} from '@/core';
import { AfterFirstPaint, InventoryCards, radius, space, SyringeScaleView, Text, usePalette } from '@/ui';

import { drawMlText, drawnResult, drawUnitsText } from './drawFigure';
import { NoResultHint } from './NoResultHint';
import { ReverseCard } from './ReverseCard';
import { WarningLines } from './WarningLines';
import { fittingSyringeText } from './rules';
import { CALCULATOR_TEXTS, hghDoseLine, hghNote, stripLine } from './texts';
import { localConcentration, localNumber } from '@/content';

/**
 * Gauge, "Ziehe auf" box, strip, the reverse card, lab card, vial cards, result warnings and the
 * growth-hormone box. The reverse card keeps its place with or without a result, so what was
 * typed into it stays while the dose field is empty.
 * All of it is drawn in the commit a key makes, so no frame shows one part of the result beside
 * another input's. To keep that commit small, each part watches the store fields it shows itself
 * and this section only whether there is a result: a key redraws the texts and marks it changes.
 */
export const ResultSection = memo(function ResultSection({ labCard }: { labCard: ReactNode }) {
  const shown = useCalculatorStore(hasResult);
  return (
    <>
      {shown ? (
        <>
          <View style={styles.resultRow}>
            <Gauge />
            <DrawColumn />
          </View>
          <Strip />
        </>
      ) : (
        <NoResultHint />
      )}

      {/* Below what a phone shows at first. */}
      <AfterFirstPaint>
        <ReverseCard />

        {shown ? labCard : null}

        {shown ? <ResultCards /> : null}
      </AfterFirstPaint>
    </>
  );
});

const hasResult = (s: CalculatorState) => drawnResult(s.result) !== null;
const pickResult = (s: CalculatorState) => s.result;
const pickSyringe = (s: CalculatorState) => s.syringe;
const pickInventory = (s: CalculatorState) => s.inventory;
const pickFillMl = (s: CalculatorState) => s.inventory?.syringeFillMl ?? 0;
const pickShelfLife = (s: CalculatorState) => s.shelfLifeDays;
const pickHgh = (s: CalculatorState) => isHghLikeName(s.name);

/** The vial cards and the growth-hormone box. */
const ResultCards = memo(function ResultCards() {
  const result = drawnResult(useCalculatorStore(pickResult));
  const syringe = useCalculatorStore(pickSyringe);
  const inventory = useCalculatorStore(pickInventory);
  const shelfLifeDays = useCalculatorStore(pickShelfLife);
  const hgh = useCalculatorStore(pickHgh);
  if (!result) return null;
  return (
    <>
      {inventory ? (
        <InventoryCards
          inventory={inventory}
          syringe={syringe}
          doseVolumeMl={result.volumeMl}
          concentrationMgPerMl={result.concentrationMgPerMl}
          shelfLifeDays={shelfLifeDays}
        />
      ) : null}
      {hgh ? <HghBox result={result} /> : null}
    </>
  );
});

const Gauge = memo(function Gauge() {
  const result = drawnResult(useCalculatorStore(pickResult));
  const syringe = useCalculatorStore(pickSyringe);
  const fillMl = useCalculatorStore(pickFillMl);
  if (!result) return null;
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
        <Text preset="display" tone="primary" testID="draw-units">
          {drawUnitsText({ result, syringe })}
        </Text>
        <Text preset="heading" style={styles.semibold}>
          {T.unitsLabel}
        </Text>
        <Text tone="textSecondary" style={styles.drawMl}>
          {drawMlText({ result, syringe })}
        </Text>
      </View>
      {warned ? <WarningLines lines={result.warnings} testID="result-warnings" /> : null}
    </View>
  );
});

const Strip = memo(function Strip() {
  const c = usePalette();
  const result = drawnResult(useCalculatorStore(pickResult));
  if (!result) return null;
  const fitting = fittingSyringeText(result);
  return (
    <View style={[styles.strip, { backgroundColor: c.card, borderColor: c.border }]} testID="result-strip">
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
