/*
 * Draws a planner that turns five typed inputs into one row per week. Typing changes only the
 * `fields` state; the plan and the weeks message are touched only when `compute` runs, from the
 * button or the last field's done key. The inputs may therefore differ from the rows shown until
 * the next run. Form and rows share one list, with the form as its header, so they scroll
 * together.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';

import { KEYBOARD_DISMISS_MODE } from '@/platform';
import { Button, DisclaimerBanner, Field, FlatList, radius, RichText, space, Span, Text, usePalette } from '@/ui';

import {
  TITRATION_START_FIELDS,
  computeTitrationPlan,
  formatTitrationWeek,
  titrationWeeksError,
  type TitrationFields,
  type TitrationWeek,
} from './plan';
import { TITRATION_TEXTS as T, titrationFieldExample, titrationFieldLabel, weekTitle } from './texts';

type FieldDef = { key: keyof TitrationFields; keyboard: KeyboardTypeOptions };

/**
 * The order here numbers the fields, decides where the next key goes and makes the last entry the
 * one that computes. It has to match the order of the steps in the texts, since both are numbered
 * by position.
 */
const FIELDS: FieldDef[] = [
  { key: 'vialMg', keyboard: 'decimal-pad' },
  { key: 'liquidMl', keyboard: 'decimal-pad' },
  { key: 'startMg', keyboard: 'decimal-pad' },
  { key: 'targetMg', keyboard: 'decimal-pad' },
  { key: 'weeks', keyboard: 'number-pad' },
];

export function TitrationScreen() {
  const c = usePalette();
  // The spread runs the getter for the start dose at mount, so the field holds plain text in the
  // language active then; a later language change does not rewrite it.
  const [fields, setFields] = useState<TitrationFields>(() => ({ ...TITRATION_START_FIELDS }));
  const [plan, setPlan] = useState<TitrationWeek[]>([]);
  // Input elements by position in `FIELDS`, so that field i can focus field i + 1.
  const inputs = useRef<(TextInput | null)[]>([]);

  // Set only by `compute`: typing 521 shows nothing until the plan is asked for, and a shown
  // message stays while the count is corrected, until the next run.
  const [weeksError, setWeeksError] = useState<string | null>(null);

  const compute = () => {
    const next = computeTitrationPlan(fields);
    // Unreadable input keeps whatever plan is already on screen; only too many weeks is explained.
    setWeeksError(titrationWeeksError(fields));
    // `next` is null or holds at least one row, so once a plan is shown the list never goes back
    // to empty.
    if (next) setPlan(next);
  };

  // An element, not a component defined inside the render: a new component type on each render
  // would remount the inputs, and typing would lose the focus.
  const header = (
    <View>
      <RichText segments={T.lead} style={styles.lead} />

      <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border }]}>
        <Text role="heading" preset="heading" style={styles.boxTitle}>
          {T.stepsTitle}
        </Text>
        {T.steps.map(([label, text], i) => (
          <Text key={label} style={styles.step}>
            {`${i + 1}) `}
            <Span style={styles.bold}>{label}</Span>
            {text}
          </Text>
        ))}
        <Text tone="textSecondary" style={[styles.step, styles.closing]}>
          {T.closing}
        </Text>
      </View>

      <Text role="heading" preset="heading" style={styles.section}>
        {T.inputsTitle}
      </Text>
      {FIELDS.map((f, i) => {
        // The last field closes the keyboard and computes; the others submit without blurring, so
        // the keyboard stays up while the focus moves on.
        const last = i === FIELDS.length - 1;
        // The amount fields say themselves when their text is no number.
        const error = f.key === 'weeks' ? weeksError : undefined;
        return (
          <View key={f.key} style={styles.fieldRow}>
            {/* The number ties a filled field to its line in the steps box above. */}
            <Text tone="textSecondary" style={styles.fieldNo}>
              {i + 1}
            </Text>
            <Field
              ref={(el) => {
                inputs.current[i] = el;
              }}
              value={fields[f.key]}
              onChangeText={(t) => setFields((prev) => ({ ...prev, [f.key]: t }))}
              label={titrationFieldLabel(f.key)}
              placeholder={titrationFieldExample(f.key)}
              keyboardType={f.keyboard}
              inputMode={f.keyboard === 'decimal-pad' ? 'decimal' : 'numeric'}
              returnKeyType={last ? 'done' : 'next'}
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={last ? compute : () => inputs.current[i + 1]?.focus()}
              error={error}
              style={styles.field}
            />
          </View>
        );
      })}

      <Button label={T.compute} onPress={compute} style={styles.button} />
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.flex, { backgroundColor: c.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <FlatList
        style={styles.flex}
        contentContainerStyle={styles.content}
        data={plan}
        keyExtractor={(w) => String(w.week)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={[styles.row, { borderColor: c.border, backgroundColor: c.card }]}>
            <Text style={styles.rowTitle}>{weekTitle(item.week)}</Text>
            <Text tone="textSecondary">{formatTitrationWeek(item)}</Text>
          </View>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <DisclaimerBanner compact />
          </View>
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        initialNumToRender={12}
        windowSize={7}
      />
    </KeyboardAvoidingView>
  );
}

// The free space lets the last field and row scroll above an open keyboard.
const KEYBOARD_ROOM = 220;

/**
 * No colours here: they come from the palette while rendering, whereas these styles are built once
 * at module load.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: space.lg, paddingBottom: KEYBOARD_ROOM },
  lead: { marginBottom: space.md },
  bold: { fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, marginBottom: space.lg },
  boxTitle: { marginBottom: space.xs },
  step: { marginBottom: space.xs },
  closing: { marginTop: space.xs, marginBottom: 0 },
  section: { marginBottom: space.sm },
  // The number stands on the label's line, so it names the field whatever lines follow the input.
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.sm },
  fieldNo: { width: 20, fontWeight: '700' },
  field: { flex: 1 },
  button: { paddingVertical: space.md, marginTop: space.xs, marginBottom: space.lg },
  row: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, marginBottom: space.sm },
  rowTitle: { fontWeight: '600', marginBottom: space.hair },
  footer: { marginTop: space.sm },
});
