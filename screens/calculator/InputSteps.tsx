/*
 * Builds the input half of the calculator: five numbered cards that read their values from the
 * calculator store and write edits straight back to it. The steps share no props or local state;
 * the store is their only link, so a unit chosen here reaches the result section without passing
 * through a parent. Setters are fetched with getState(), which does not subscribe, while each
 * displayed value goes through its own selector. Choosing units, quick doses and syringe changes
 * is left to the helpers in rules, and StepCard gives every step the same frame.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isHghLikeName, useCalculatorStore, type CalculatorState, type MassUnit, type SyringeConfig } from '@/core';
import { Chip, Field, radius, space, Text, tickSpacingText, usePalette } from '@/ui';

import {
  DOSE_UNITS,
  SYRINGE_CAPACITIES,
  SYRINGE_TYPES,
  VIAL_UNITS,
  capacityLabel,
  isQuickDoseActive,
  quickDoses,
  syringeSizeChange,
  tickSpacingChange,
  tickSpacingChips,
  tickSpacingTestID,
  vialConversionHint,
} from './rules';
import { AmountField } from './AmountField';
import { CALCULATOR_TEXTS } from './texts';

// Each step watches just the store fields it shows, so a keystroke redraws only the step
// being typed in (and the result).

/** The five input steps, one per line on a phone and two side by side on a wide window. */
export function InputSteps() {
  // The step numbers are literals inside each step, not derived from this order, so moving a step
  // here also means renumbering it. Five cards in rows of two leave the last one alone, and its
  // flexGrow stretches it over the full row.
  return (
    <View style={styles.steps}>
      <NameStep />
      <VialStep />
      <BacStep />
      <DoseStep />
      <SyringeStep />
    </View>
  );
}

/**
 * The growth-hormone caption is worked out from the name on each render and stored nowhere, so it
 * appears and vanishes as the name is typed.
 */
const NameStep = memo(function NameStep() {
  const T = CALCULATOR_TEXTS.steps;
  const name = useCalculatorStore((s) => s.name);
  return (
    <StepCard step={1} icon="🧪" label={T.name.label}>
      <Field
        value={name}
        onChangeText={useCalculatorStore.getState().setName}
        placeholder={T.name.placeholder}
        accessibilityLabel={T.name.label}
        autoCorrect={false}
        returnKeyType="done"
      />
      {isHghLikeName(name) ? (
        <Text preset="caption" tone="primary">
          {CALCULATOR_TEXTS.hghDetected}
        </Text>
      ) : null}
    </StepCard>
  );
});

const VialStep = memo(function VialStep() {
  const T = CALCULATOR_TEXTS.steps;
  // AmountField is told only which store field it edits. The amount is watched here as well
  // because the conversion hint is computed from amount and unit together; without this line the
  // hint would go stale while typing.
  const vialAmount = useCalculatorStore((s) => s.vialAmount);
  const vialUnit = useCalculatorStore((s) => s.vialUnit);
  const { setVialUnit } = useCalculatorStore.getState();
  return (
    <StepCard step={2} icon="💊" label={T.vial.label} hint={vialConversionHint(vialAmount, vialUnit)}>
      <View style={styles.inline}>
        <AmountField field="vialAmount" accessibilityLabel={T.vial.field} style={styles.shortField} />
        <UnitPicker units={VIAL_UNITS} selected={vialUnit} onSelect={(u) => setVialUnit(u as MassUnit)} group="vial" />
      </View>
    </StepCard>
  );
});

/**
 * Takes no props and watches nothing in the store, so typing an amount does not make this
 * component render again by itself; the field is addressed by its store key.
 */
const BacStep = memo(function BacStep() {
  const T = CALCULATOR_TEXTS.steps;
  return (
    <StepCard step={3} icon="💧" label={T.bac.label} hint={T.bac.hint}>
      <AmountField field="bacMl" accessibilityLabel={T.bac.label} />
    </StepCard>
  );
});

const DoseStep = memo(function DoseStep() {
  const T = CALCULATOR_TEXTS.steps;
  // Only the unit is watched, not the amount. QuickDoses is memoised without props, so a unit
  // change redraws the picker but not the chip list; each chip checks its own state.
  const doseUnit = useCalculatorStore((s) => s.doseUnit);
  const { setDoseUnit } = useCalculatorStore.getState();
  return (
    <StepCard step={4} icon="🎯" label={T.dose.label} hint={T.dose.hint}>
      <View style={styles.inline}>
        <AmountField
          field="doseAmount"
          placeholder={T.dose.placeholder}
          accessibilityLabel={T.dose.label}
          style={styles.shortField}
        />
        <UnitPicker
          units={DOSE_UNITS}
          selected={doseUnit}
          onSelect={(u) => setDoseUnit(u as (typeof DOSE_UNITS)[number])}
          group="dose"
        />
      </View>
      <QuickDoses />
    </StepCard>
  );
});

/** The quick doses; each chip watches only whether it is the one chosen. */
const QuickDoses = memo(function QuickDoses() {
  return (
    <View style={styles.chips}>
      {quickDoses().map((q) => (
        <QuickDoseChip key={q.label} label={q.label} text={q.text} value={q.value} />
      ))}
    </View>
  );
});

const QuickDoseChip = memo(function QuickDoseChip({ label, text, value }: { label: string; text: string; value: number }) {
  // The selector yields a boolean, so a chip renders again only when it flips between chosen and
  // not chosen. Going from one quick dose to another redraws those two chips and leaves the others
  // alone.
  const selected = useCalculatorStore((s: CalculatorState) => isQuickDoseActive(s.doseUnit, s.doseAmount, value));
  return (
    <Chip
      label={label}
      selected={selected}
      onPress={() => {
        // The chip's text is a figure in mg, so the unit has to be switched along with the amount;
        // otherwise the same digits would be read in whatever unit was selected before. These are
        // two separate store updates, with the amount last, so the chip's text is what the field
        // ends up with.
        useCalculatorStore.getState().setDoseUnit('mg');
        useCalculatorStore.getState().setDoseAmount(text);
      }}
    />
  );
});

const SyringeStep = memo(function SyringeStep() {
  const T = CALCULATOR_TEXTS.steps;
  const syringe = useCalculatorStore((s) => s.syringe);
  // Read at press time: a chip's change depends on the syringe of that moment.
  const change = (pick: (now: SyringeConfig) => Partial<SyringeConfig>) => () => {
    // One snapshot supplies both the setter and the syringe given to pick, so the change is worked
    // out from the same state it is applied to.
    const s = useCalculatorStore.getState();
    s.setSyringe(pick(s.syringe));
  };
  // Type and capacity chips light up by strict equality: with capacityMl at 1 only the chip for 1
  // is selected, and a value outside the list selects none. The spacing chips are recomputed from
  // the syringe on each render, so they follow a change of type or capacity.
  return (
    <StepCard step={5} icon="💉" label={T.syringe.label}>
      <View style={styles.chips}>
        {SYRINGE_TYPES.map((t) => (
          <Chip key={t} label={t} selected={syringe.type === t} onPress={change((now) => syringeSizeChange(now, { type: t }))} />
        ))}
      </View>
      <View style={styles.chips}>
        {SYRINGE_CAPACITIES.map((ml) => (
          <Chip
            key={ml}
            label={capacityLabel(ml)}
            selected={syringe.capacityMl === ml}
            onPress={change((now) => syringeSizeChange(now, { capacityMl: ml }))}
          />
        ))}
      </View>
      <View style={styles.spacing} role="group" aria-label={T.syringe.spacing}>
        <Text preset="caption" tone="textSecondary" style={styles.chipsCaption}>
          {T.syringe.spacing}
        </Text>
        <View style={styles.chips}>
          {tickSpacingChips(syringe).map((chip) => (
            <Chip
              key={chip.units}
              label={chip.label}
              accessibilityLabel={tickSpacingText(chip.units)}
              selected={chip.selected}
              onPress={change((now) => tickSpacingChange(now, chip.units))}
              testID={tickSpacingTestID(chip.units)}
            />
          ))}
        </View>
      </View>
    </StepCard>
  );
});

/**
 * Holds no selection itself: the unit string serves as key, caption and the value handed back, so
 * the units in a list must be distinct. Pressing the chip that is already selected calls onSelect
 * again.
 */
function UnitPicker({
  units,
  selected,
  onSelect,
  group,
}: {
  /**
   * Plain strings let one picker serve both unit lists. The price is the cast in each caller's
   * onSelect, which checks nothing at run time and holds because only entries of the list passed
   * in come back.
   */
  units: readonly string[];
  selected: string;
  onSelect: (unit: string) => void;
  /**
   * Prefix that keeps the two pickers' test IDs apart: group dose with unit mg gives dose-unit-mg.
   */
  group: string;
}) {
  return (
    <View style={[styles.chips, styles.unitChips]}>
      {units.map((u) => (
        <Chip key={u} label={u} selected={u === selected} onPress={() => onSelect(u)} testID={`${group}-unit-${u}`} />
      ))}
    </View>
  );
}

/** One numbered input step: badge, icon, caption, its controls and a hint line. */
function StepCard({
  step,
  icon,
  label,
  hint,
  children,
}: {
  step: number;
  /**
   * Decoration only. It is hidden from screen readers with one prop each for web, Android and iOS,
   * so the caption carries the meaning.
   */
  icon: string;
  label: string;
  /**
   * Null, undefined and an empty string all leave the line out, so a caller can pass a computed
   * hint without checking it first.
   */
  hint?: string | null;
  children: ReactNode;
}) {
  const c = usePalette();
  return (
    <View style={[styles.card, { borderColor: c.primary, backgroundColor: c.card }]}>
      <View style={styles.line}>
        <View style={[styles.badge, { backgroundColor: c.primaryMuted, borderColor: c.primary }]}>
          <Text preset="caption" tone="primary" style={styles.badgeText}>
            {step}
          </Text>
        </View>
        <Text preset="figure" aria-hidden importantForAccessibility="no" accessibilityElementsHidden>
          {icon}
        </Text>
        <View style={styles.body}>
          <Text preset="caption" tone="textSecondary" style={styles.caption}>
            {label}
          </Text>
          {children}
          {hint ? (
            <Text preset="caption" tone="textSecondary">
              {hint}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Three cards would need 3 × 340 = 1020 plus gaps, more than the 880 the screen's column allows,
 * so a row holds two at most. The minWidth of 0 lets cards and bodies shrink below their content's
 * width.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Two steps side by side from about 700 wide; on a narrow phone a step shrinks below its basis.
  card: { borderWidth: 1, borderRadius: radius.lg, paddingVertical: space.sm, paddingHorizontal: space.sm, flexGrow: 1, flexShrink: 1, flexBasis: 340, minWidth: 0 },
  // On a narrow screen the step's controls move under its number instead of squeezing beside it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  // Grows with the system text size instead of cutting its figure.
  badge: {
    minWidth: 26,
    minHeight: 26,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '800' },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: space.sm, minWidth: 0 },
  caption: { fontWeight: '700', letterSpacing: 0.2 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  shortField: { minWidth: 80, flexGrow: 1, flexShrink: 1, flexBasis: 90 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  unitChips: { flexShrink: 1, minWidth: 0 },
  spacing: { gap: space.xs },
  chipsCaption: { fontWeight: '700' },
});
