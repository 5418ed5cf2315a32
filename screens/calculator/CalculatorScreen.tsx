import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { INVENTORY_KI_LAB_HINT } from '@/content';
import {
  HGH_IU_PER_MG_APPROX,
  approximateHghIuFromDoseMg,
  formatDeNumber,
  formatPlainNumber,
  isHghLikeName,
  journalLines,
  mlToUnits,
  useCalculatorStore,
  type MassUnit,
} from '@/core';
import { showAlert } from '@/platform';
import { newProtocolId, saveProtocol } from '@/storage';
import { Colors, DisclaimerBanner, InventoryCards, SyringeScaleView, useColorScheme, type Palette } from '@/ui';

import {
  DOSE_UNITS,
  QUICK_DOSES,
  SYRINGE_CAPACITIES,
  SYRINGE_TYPES,
  VIAL_UNITS,
  isQuickDoseActive,
  JOURNAL_LIMIT,
  proposedProtocolName,
  protocolNameToSave,
  readPositiveAmount,
  ticksToMl,
  vialConversionHint,
} from './rules';

const WHITE = '#fff';

/**
 * The screen itself keeps only its own fields; each section below watches just the
 * store fields it shows, so a keystroke redraws the step being typed in and the result.
 */
export function CalculatorScreen() {
  const c = Colors[useColorScheme() ?? 'dark'] ?? Colors.dark;
  const [mlText, setMlText] = useState('');
  const [ticksText, setTicksText] = useState('');
  const [saveOpen, setSaveOpen] = useState(false);
  const [saveName, setSaveName] = useState('');

  function handleDraw() {
    const ml = readPositiveAmount(mlText);
    if (ml === null) {
      showAlert('Eingabe', 'Bitte gültiges ml-Volumen eingeben.');
      return;
    }
    const store = useCalculatorStore.getState();
    if (!store.inventory) store.initInventory();
    useCalculatorStore.getState().draw(ml);
    setMlText('');
  }

  function handlePushOutMl() {
    const ml = readPositiveAmount(mlText);
    if (ml === null) {
      showAlert('Eingabe', 'Bitte gültiges ml-Volumen eingeben.');
      return;
    }
    useCalculatorStore.getState().pushOutFromSyringe(ml);
    setMlText('');
  }

  /** ml for the ticks field, or null after telling the user what is missing. */
  function readTicksAsMl(message: string): number | null {
    const store = useCalculatorStore.getState();
    const ticks = readPositiveAmount(ticksText);
    if (!store.result || ticks === null) {
      showAlert('Eingabe', message);
      return null;
    }
    return ticksToMl(ticks, store.syringe, store.result.concentrationMgPerMl);
  }

  function handleDrawTicks() {
    const ml = readTicksAsMl('Bitte Anzahl Teilstriche eingeben (z. B. 10).');
    if (ml === null) return;
    const store = useCalculatorStore.getState();
    if (!store.inventory) store.initInventory();
    useCalculatorStore.getState().draw(ml);
    setTicksText('');
  }

  function handleInjectTicks() {
    const ml = readTicksAsMl('Bitte Teilstriche eingeben, die Sie injiziert haben.');
    if (ml === null) return;
    const store = useCalculatorStore.getState();
    if (!store.inventory) store.initInventory();
    useCalculatorStore.getState().logDose(ml);
    setTicksText('');
  }

  function openSaveProtocolModal() {
    setSaveName(proposedProtocolName(useCalculatorStore.getState().name, new Date()));
    setSaveOpen(true);
  }

  async function confirmSaveProtocol() {
    const id = newProtocolId();
    const name = protocolNameToSave(saveName);
    try {
      await saveProtocol({ id, name, note: null, snapshot: useCalculatorStore.getState().toSnapshot() });
    } catch {
      // The sheet stays open with the name, so the user can simply try again.
      return;
    }
    setSaveOpen(false);
    showAlert('Gespeichert', 'Unter „Protokolle“ wieder auffindbar. Nur Labor/Forschung.');
  }

  function confirmResetForm() {
    showAlert('Neu starten?', 'Alle Eingaben und der Labor-Bestand (Spritze/Fläschchen) werden zurückgesetzt.', [
      { text: 'Abbrechen', style: 'cancel' },
      {
        text: 'Zurücksetzen',
        style: 'destructive',
        onPress: () => {
          useCalculatorStore.getState().resetCalculatorForm();
          setMlText('');
          setTicksText('');
        },
      },
    ]);
  }

  // Made here, so a store change that redraws the result block finds the same element
  // and leaves the lab card alone.
  const labCard = (
    <LabCard
      c={c}
      mlText={mlText}
      onChangeMl={setMlText}
      ticksText={ticksText}
      onChangeTicks={setTicksText}
      onDraw={handleDraw}
      onPushOut={handlePushOutMl}
      onDrawTicks={handleDrawTicks}
      onInjectTicks={handleInjectTicks}
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: c.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.scrollContent}
        testID="calculator-scroll"
      >
        <View style={styles.column}>
          <View style={styles.steps}>
            <NameStep c={c} />
            <VialStep c={c} />
            <BacStep c={c} />
            <DoseStep c={c} />
            <SyringeStep c={c} />
          </View>

          <ResultSection c={c} labCard={labCard} />
          <StockSection c={c} />

          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              onPress={openSaveProtocolModal}
              style={({ pressed }) => [styles.footerButton, { backgroundColor: c.primary }, pressed && styles.pressed]}
            >
              <Text style={[styles.footerPrimaryText, { color: WHITE }]}>Protokoll speichern</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirmResetForm}
              style={({ pressed }) => [styles.footerButton, { backgroundColor: c.border }, pressed && styles.pressed]}
            >
              <Text style={[styles.footerSecondaryText, { color: c.text }]}>Neu / Zurücksetzen</Text>
            </Pressable>
          </View>

          <View style={styles.tag}>
            <Text style={[styles.tagText, { color: c.textSecondary }]}>🧪 Nur Labor und Forschung</Text>
          </View>

          <DisclaimerBanner compact />
        </View>
      </ScrollView>

      <SaveSheet
        c={c}
        visible={saveOpen}
        name={saveName}
        onChangeName={setSaveName}
        onCancel={() => setSaveOpen(false)}
        onSave={confirmSaveProtocol}
      />
    </View>
  );
}

type Themed = { c: Palette };

const NameStep = memo(function NameStep({ c }: Themed) {
  const name = useCalculatorStore((s) => s.name);
  return (
    <StoreRow c={c} step={1} icon="🧪" label="Peptid / Substanz">
      <Field
        c={c}
        value={name}
        onChangeText={useCalculatorStore.getState().setName}
        placeholder="z. B. Semaglutid, HGH, BPC-157"
        accessibilityLabel="Peptid / Substanz"
        autoCorrect={false}
        returnKeyType="done"
      />
      {isHghLikeName(name) ? (
        <Text style={[styles.hghDetected, { color: c.primary }]}>
          HGH / Somatropin erkannt – unten erscheint eine IE-Umrechnung (Näherung).
        </Text>
      ) : null}
    </StoreRow>
  );
});

const VialStep = memo(function VialStep({ c }: Themed) {
  const vialAmount = useCalculatorStore((s) => s.vialAmount);
  const vialUnit = useCalculatorStore((s) => s.vialUnit);
  const { setVialAmount, setVialUnit } = useCalculatorStore.getState();
  return (
    <StoreRow c={c} step={2} icon="💊" label="Fläschchen" hint={vialConversionHint(vialAmount, vialUnit)}>
      <View style={styles.inline}>
        <Field
          c={c}
          decimal
          value={vialAmount}
          onChangeText={setVialAmount}
          accessibilityLabel="Menge im Fläschchen"
          style={styles.shortField}
        />
        <UnitPicker c={c} units={VIAL_UNITS} selected={vialUnit} onSelect={(u) => setVialUnit(u as MassUnit)} group="vial" />
      </View>
    </StoreRow>
  );
});

const BacStep = memo(function BacStep({ c }: Themed) {
  const bacMl = useCalculatorStore((s) => s.bacMl);
  return (
    <StoreRow c={c} step={3} icon="💧" label="BAC-Wasser (ml)" hint="Gesamtvolumen Flüssigkeit im Fläschchen (z. B. Auflösungsvolumen).">
      <Field
        c={c}
        decimal
        value={bacMl}
        onChangeText={useCalculatorStore.getState().setBacMl}
        accessibilityLabel="BAC-Wasser (ml)"
      />
    </StoreRow>
  );
});

const DoseStep = memo(function DoseStep({ c }: Themed) {
  const doseAmount = useCalculatorStore((s) => s.doseAmount);
  const doseUnit = useCalculatorStore((s) => s.doseUnit);
  const { setDoseAmount, setDoseUnit } = useCalculatorStore.getState();
  return (
    <StoreRow c={c} step={4} icon="🎯" label="Dosis" hint="Schnellauswahl oder frei eingeben (mg / mcg).">
      <View style={styles.inline}>
        <Field
          c={c}
          decimal
          value={doseAmount}
          onChangeText={setDoseAmount}
          placeholder="2 oder leer"
          accessibilityLabel="Dosis"
          style={styles.shortField}
        />
        <UnitPicker
          c={c}
          units={DOSE_UNITS}
          selected={doseUnit}
          onSelect={(u) => setDoseUnit(u as (typeof DOSE_UNITS)[number])}
          group="dose"
        />
      </View>
      <View style={styles.chips}>
        {QUICK_DOSES.map((q) => (
          <Chip
            key={q.label}
            c={c}
            label={q.label}
            active={isQuickDoseActive(doseUnit, doseAmount, q.value)}
            onPress={() => {
              useCalculatorStore.getState().setDoseUnit('mg');
              useCalculatorStore.getState().setDoseAmount(q.text);
            }}
          />
        ))}
      </View>
    </StoreRow>
  );
});

const SyringeStep = memo(function SyringeStep({ c }: Themed) {
  const syringe = useCalculatorStore((s) => s.syringe);
  const { setSyringe } = useCalculatorStore.getState();
  return (
    <StoreRow c={c} step={5} icon="💉" label="Spritze">
      <View style={styles.chips}>
        {SYRINGE_TYPES.map((t) => (
          <Chip key={t} c={c} label={t} active={syringe.type === t} onPress={() => setSyringe({ type: t })} />
        ))}
      </View>
      <View style={styles.chips}>
        {SYRINGE_CAPACITIES.map((ml) => (
          <Chip
            key={ml}
            c={c}
            label={`${formatPlainNumber(ml)} ml`}
            active={syringe.capacityMl === ml}
            onPress={() => setSyringe({ capacityMl: ml })}
          />
        ))}
      </View>
    </StoreRow>
  );
});

/** Gauge, "Ziehe auf" box, strip, lab card, vial cards, result warnings and the growth-hormone box. */
const ResultSection = memo(function ResultSection({ c, labCard }: Themed & { labCard: ReactNode }) {
  const stored = useCalculatorStore((s) => s.result);
  const syringe = useCalculatorStore((s) => s.syringe);
  const inventory = useCalculatorStore((s) => s.inventory);
  const hgh = useCalculatorStore((s) => isHghLikeName(s.name));
  const result = stored && stored.volumeMl > 0 ? stored : null;
  if (!result) return null;
  return (
    <>
      <View style={styles.resultRow}>
        <View style={styles.gauge}>
          <SyringeScaleView
            syringe={syringe}
            targetMl={result.volumeMl}
            fillMl={inventory ? inventory.syringeFillMl : 0}
            concentrationMgPerMl={result.concentrationMgPerMl}
            scaleSize="xlarge"
            compactHeader
          />
        </View>
        <View style={[styles.drawBox, { borderColor: c.primary, backgroundColor: c.card }]} testID="draw-box">
          <Text style={[styles.drawCaption, { color: c.textSecondary }]}>Ziehe auf</Text>
          <Text style={[styles.drawUnits, { color: c.primary }]} testID="draw-units">
            {formatDeNumber(mlToUnits(result.volumeMl, syringe.type), 0)}
          </Text>
          <Text style={[styles.drawUnitsLabel, { color: c.text }]}>Einheiten</Text>
          <Text style={[styles.drawMl, { color: c.textSecondary }]}>{`(${formatDeNumber(result.volumeMl, 2)} ml)`}</Text>
        </View>
      </View>

      <View style={[styles.strip, { backgroundColor: c.card, borderColor: c.border }]}>
        <Text style={[styles.stripMain, { color: c.text }]}>
          {`${formatDeNumber(result.concentrationMgPerMl, 2)} mg/ml · ${formatDeNumber(result.dosesPerVial, 0)} Dosen/Fläschchen`}
        </Text>
        <Text style={[styles.stripSub, { color: c.textSecondary }]}>
          {`Empfohlene Spritze: ${formatDeNumber(result.recommendedSyringeMl, 1)} ml`}
        </Text>
      </View>

      {labCard}

      {inventory ? (
        <InventoryCards
          inventory={inventory}
          syringe={syringe}
          doseVolumeMl={result.volumeMl}
          concentrationMgPerMl={result.concentrationMgPerMl}
        />
      ) : null}

      {result.warnings.length > 0 ? <WarningLines c={c} lines={result.warnings} testID="result-warnings" /> : null}

      {hgh ? (
        <View style={[styles.hghBox, { backgroundColor: c.primaryMuted }]}>
          <Text style={[styles.cardTitle, { color: c.text }]}>HGH / Somatropin – IE-Umrechnung (Näherung)</Text>
          <Text style={[styles.hghLine, { color: c.text }]}>
            {`Gewählte Dosis: ${formatDeNumber(result.doseMg, 4)} mg ≈ ${formatDeNumber(approximateHghIuFromDoseMg(result.doseMg), 1)} IE`}
          </Text>
          <Text style={[styles.small, { color: c.text }]}>
            {`In der Praxis wird für Somatropin oft mit etwa ${formatPlainNumber(HGH_IU_PER_MG_APPROX)} IE pro 1 mg gerechnet. Konkrete Präparate weichen ab – bitte Packungsbeilage und ärztliche Anweisung beachten. Die Spritzen-Skala oben bleibt in IE Ihrer U100/U40-Spritze. Richtwerte können KI-gestützt oder aus Literatur-Näherungen stammen – nur Labor/Dokumentation, auf eigene Gefahr.`}
          </Text>
        </View>
      ) : null}
    </>
  );
});

type LabCardProps = Themed & {
  mlText: string;
  onChangeMl: (t: string) => void;
  ticksText: string;
  onChangeTicks: (t: string) => void;
  onDraw: () => void;
  onPushOut: () => void;
  onDrawTicks: () => void;
  onInjectTicks: () => void;
};

function LabCard({ c, mlText, onChangeMl, ticksText, onChangeTicks, onDraw, onPushOut, onDrawTicks, onInjectTicks }: LabCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={[styles.cardTitle, { color: c.text }]}>Labor-Protokoll</Text>
      <Text style={[styles.small, { color: c.textSecondary }]}>{INVENTORY_KI_LAB_HINT}</Text>
      <Text style={[styles.legend, { color: c.textSecondary }]}>
        <Text style={[styles.bold, { color: c.primary }]}>A</Text>
        {' ml auf dem Display – Flüssigkeit in die Spritze ziehen. '}
        <Text style={[styles.bold, { color: c.primary }]}>B</Text>
        {' Teilstriche statt ml (Skala am Zylinder).'}
      </Text>
      <View style={styles.labRow}>
        <Field
          c={c}
          decimal
          value={mlText}
          onChangeText={onChangeMl}
          placeholder="ml aufziehen"
          accessibilityLabel="ml aufziehen"
          style={styles.labField}
        />
        <View style={styles.labButtons}>
          <LabButton label="Aufziehen" color={c.labDraw} onPress={onDraw} testID="draw-ml" />
          <LabButton label="Rausdrücken" color={c.labSubtract} onPress={onPushOut} testID="push-ml" />
        </View>
      </View>
      <View style={styles.labRow}>
        <Field
          c={c}
          decimal
          value={ticksText}
          onChangeText={onChangeTicks}
          placeholder="Teilstriche (aufziehen oder injizieren)"
          accessibilityLabel="Teilstriche"
          style={styles.labField}
        />
        <View style={styles.labButtons}>
          <LabButton label="Aufziehen" color={c.labDraw} onPress={onDrawTicks} testID="draw-ticks" />
          <LabButton label="Dosis injizieren" color={c.labSubtract} onPress={onInjectTicks} testID="inject-ticks" />
        </View>
      </View>
    </View>
  );
}

/** Stock warnings and the journal; they stay when the inputs give no result. */
const StockSection = memo(function StockSection({ c }: Themed) {
  const inventory = useCalculatorStore((s) => s.inventory);
  const warnings = useCalculatorStore((s) => s.inventoryWarnings);
  const journal = journalLines(inventory, JOURNAL_LIMIT) ?? [];
  return (
    <>
      {warnings.length > 0 ? <WarningLines c={c} lines={warnings} testID="stock-warnings" /> : null}
      {journal.length > 0 ? (
        <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="journal">
          <Text style={[styles.cardTitle, { color: c.text }]}>Verlauf</Text>
          {journal.map((line) => (
            <Text key={line.key} style={[styles.journalLine, { color: c.textSecondary }]}>
              {line.text}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
});

/** Route entry of the first tab. */
export function RechnerTab() {
  return <CalculatorScreen />;
}

function StoreRow({
  c,
  step,
  icon,
  label,
  hint,
  children,
}: {
  c: Palette;
  step?: number;
  icon: string;
  label: string;
  hint?: string | null;
  children: ReactNode;
}) {
  return (
    <View style={[styles.storeRow, { borderColor: c.primary, backgroundColor: c.card }]}>
      <View style={styles.storeLine}>
        {step !== undefined ? (
          <View style={[styles.badge, { backgroundColor: c.primaryMuted, borderColor: c.primary }]}>
            <Text style={[styles.badgeText, { color: c.primary }]}>{step}</Text>
          </View>
        ) : null}
        <Text style={styles.icon} importantForAccessibility="no" accessibilityElementsHidden>
          {icon}
        </Text>
        <View style={styles.storeBody}>
          <Text style={[styles.caption, { color: c.textSecondary }]}>{label}</Text>
          {children}
          {hint ? <Text style={[styles.hint, { color: c.textSecondary }]}>{hint}</Text> : null}
        </View>
        <Text
          style={[styles.chevron, { color: c.textSecondary }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          ▾
        </Text>
      </View>
    </View>
  );
}

function Chip({
  c,
  label,
  active,
  onPress,
  testID,
}: {
  c: Palette;
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: c.border, backgroundColor: active ? c.primary : c.card },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, active ? { color: WHITE, fontWeight: '600' } : { color: c.text }]}>{label}</Text>
    </Pressable>
  );
}

function UnitPicker({
  c,
  units,
  selected,
  onSelect,
  group,
}: {
  c: Palette;
  units: readonly string[];
  selected: string;
  onSelect: (unit: string) => void;
  group: string;
}) {
  return (
    <View style={styles.chips}>
      {units.map((u) => (
        <Chip key={u} c={c} label={u} active={u === selected} onPress={() => onSelect(u)} testID={`${group}-unit-${u}`} />
      ))}
    </View>
  );
}

function Field({ c, decimal, style, ...rest }: TextInputProps & { c: Palette; decimal?: boolean }) {
  return (
    <TextInput
      {...rest}
      {...(decimal ? { keyboardType: 'decimal-pad' as const, inputMode: 'decimal' as const } : null)}
      placeholderTextColor={c.textSecondary}
      style={[styles.field, { color: c.text, borderColor: c.border, backgroundColor: c.card }, style]}
    />
  );
}

function LabButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.labButton, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.labButtonText}>{label}</Text>
    </Pressable>
  );
}

function WarningLines({ c, lines, testID }: { c: Palette; lines: string[]; testID: string }) {
  return (
    <View style={styles.warnings} testID={testID}>
      {lines.map((w, i) => (
        <Text key={`${i}-${w}`} style={[styles.warning, { color: c.warning }]}>{`⚠ ${w}`}</Text>
      ))}
    </View>
  );
}

function SaveSheet({
  c,
  visible,
  name,
  onChangeName,
  onCancel,
  onSave,
}: {
  c: Palette;
  visible: boolean;
  name: string;
  onChangeName: (t: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const [slide] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [360, 0] }));
  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, slide]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <Animated.View
          testID="save-sheet"
          style={[
            styles.sheet,
            { backgroundColor: c.card, borderColor: c.border },
            { transform: [{ translateY: rise }] },
          ]}
        >
          <View style={[styles.grabber, { backgroundColor: c.border }]} />
          <Text style={[styles.sheetTitle, { color: c.text }]} accessibilityRole="header">
            Protokoll speichern
          </Text>
          <Text style={[styles.small, { color: c.textSecondary }]}>
            Aktuelle Werte als Protokoll ablegen (wie unter „Protokolle“ → + Speichern).
          </Text>
          <Field
            c={c}
            value={name}
            onChangeText={onChangeName}
            placeholder="Name"
            accessibilityLabel="Name"
            returnKeyType="done"
            onSubmitEditing={onSave}
          />
          <View style={styles.sheetButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.sheetButton, { backgroundColor: c.border }, pressed && styles.pressed]}
            >
              <Text style={[styles.footerSecondaryText, { color: c.text }]}>Abbrechen</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onSave}
              style={({ pressed }) => [styles.sheetButton, { backgroundColor: c.primary }, pressed && styles.pressed]}
            >
              <Text style={[styles.footerPrimaryText, { color: WHITE }]}>Speichern</Text>
            </Pressable>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 880, gap: 10 },
  // One step per line on a phone, two side by side on a wide window.
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  storeRow: { borderWidth: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 10, flexGrow: 1, flexBasis: 340 },
  storeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  badgeText: { fontWeight: '800', fontSize: 13 },
  icon: { fontSize: 20, lineHeight: 28 },
  storeBody: { flex: 1, gap: 8 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.2 },
  chevron: { fontSize: 14, lineHeight: 28 },
  hint: { fontSize: 11, lineHeight: 15 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: Platform.OS === 'ios' ? 10 : 8,
    fontSize: 16,
    minHeight: 42,
  },
  shortField: { minWidth: 90, flexGrow: 1, flexBasis: 90 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  chipText: { fontSize: 14 },
  pressed: { opacity: 0.75 },
  hghDetected: { fontSize: 12, lineHeight: 17 },
  resultRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'stretch' },
  gauge: { flexGrow: 3, flexBasis: 300, minWidth: 0 },
  drawBox: {
    flexGrow: 2,
    flexBasis: 160,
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
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 11, lineHeight: 16 },
  legend: { fontSize: 12, lineHeight: 17 },
  bold: { fontWeight: '800' },
  labRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  labField: { flexGrow: 1, flexBasis: 200, minWidth: 0 },
  labButtons: { flexDirection: 'row', gap: 8, flexGrow: 1, flexBasis: 220 },
  labButton: { flex: 1, borderRadius: 10, paddingVertical: 11, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  labButtonText: { color: WHITE, fontWeight: '700', fontSize: 14, textAlign: 'center' },
  warnings: { gap: 4 },
  warning: { fontSize: 13, lineHeight: 18 },
  hghBox: { borderRadius: 14, padding: 12, gap: 6 },
  hghLine: { fontSize: 14, fontWeight: '600' },
  journalLine: { fontSize: 12, lineHeight: 17 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  footerButton: { flexGrow: 1, flexBasis: 150, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  footerPrimaryText: { fontWeight: '700', fontSize: 15 },
  footerSecondaryText: { fontWeight: '600', fontSize: 15 },
  tag: { alignItems: 'center', paddingVertical: 2 },
  tagText: { fontSize: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    padding: 18,
    paddingBottom: 28,
    gap: 12,
    width: '100%',
    maxWidth: 880,
    alignSelf: 'center',
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  sheetButtons: { flexDirection: 'row', gap: 10 },
  sheetButton: { flex: 1, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
});
