import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';

import { KEYBOARD_DISMISS_MODE } from '@/platform';
import { Button, Colors, DisclaimerBanner, Field, FlatList, RichText, useColorScheme } from '@/ui';

import {
  TITRATION_START_FIELDS,
  computeTitrationPlan,
  formatTitrationWeek,
  titrationWeeksError,
  type TitrationFields,
  type TitrationWeek,
} from './plan';
import { TITRATION_FIELD_EXAMPLES, TITRATION_FIELD_TEXTS, TITRATION_TEXTS as T, weekTitle } from './texts';

type FieldDef = { key: keyof TitrationFields; keyboard: KeyboardTypeOptions };

const FIELDS: FieldDef[] = [
  { key: 'vialMg', keyboard: 'decimal-pad' },
  { key: 'liquidMl', keyboard: 'decimal-pad' },
  { key: 'startMg', keyboard: 'decimal-pad' },
  { key: 'targetMg', keyboard: 'decimal-pad' },
  { key: 'weeks', keyboard: 'number-pad' },
];

export function TitrationScreen() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const [fields, setFields] = useState<TitrationFields>(TITRATION_START_FIELDS);
  const [plan, setPlan] = useState<TitrationWeek[]>([]);
  const inputs = useRef<(TextInput | null)[]>([]);

  const [weeksError, setWeeksError] = useState<string | null>(null);

  const compute = () => {
    const next = computeTitrationPlan(fields);
    // Unreadable input keeps whatever plan is already on screen; only too many weeks is explained.
    setWeeksError(titrationWeeksError(fields));
    if (next) setPlan(next);
  };

  const header = (
    <View>
      <RichText segments={T.lead} style={[styles.lead, { color: c.text }]} />

      <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border }]}>
        <Text style={[styles.boxTitle, { color: c.text }]}>{T.stepsTitle}</Text>
        {T.steps.map(([label, text], i) => (
          <Text key={label} style={[styles.step, { color: c.text }]}>
            {`${i + 1}) `}
            <Text style={styles.bold}>{label}</Text>
            {text}
          </Text>
        ))}
        <Text style={[styles.step, styles.closing, { color: c.textSecondary }]}>{T.closing}</Text>
      </View>

      <Text style={[styles.section, { color: c.text }]}>{T.inputsTitle}</Text>
      {FIELDS.map((f, i) => {
        const last = i === FIELDS.length - 1;
        // The amount fields say themselves when their text is no number.
        const error = f.key === 'weeks' ? weeksError : undefined;
        return (
          <View key={f.key} style={styles.fieldRow}>
            {/* The number ties a filled field to its line in the steps box above. */}
            <Text style={[styles.fieldNo, { color: c.textSecondary }]}>{i + 1}</Text>
            <Field
              ref={(el) => {
                inputs.current[i] = el;
              }}
              value={fields[f.key]}
              onChangeText={(t) => setFields((prev) => ({ ...prev, [f.key]: t }))}
              label={TITRATION_FIELD_TEXTS[f.key]}
              placeholder={TITRATION_FIELD_EXAMPLES[f.key]}
              keyboardType={f.keyboard}
              inputMode={f.keyboard === 'decimal-pad' ? 'decimal' : 'numeric'}
              returnKeyType={last ? 'done' : 'next'}
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={last ? compute : () => inputs.current[i + 1]?.focus()}
              error={error}
              style={styles.field}
              inputStyle={styles.input}
            />
          </View>
        );
      })}

      <Button label={T.compute} onPress={compute} style={styles.button} textStyle={styles.buttonText} />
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
            <Text style={[styles.rowTitle, { color: c.text }]}>{weekTitle(item.week)}</Text>
            <Text style={[styles.rowFigures, { color: c.textSecondary }]}>{formatTitrationWeek(item)}</Text>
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The free space lets the last field and row scroll above an open keyboard.
  content: { padding: 16, paddingBottom: 220 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  bold: { fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  boxTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  step: { fontSize: 13, lineHeight: 19, marginBottom: 4 },
  closing: { marginTop: 4, marginBottom: 0 },
  section: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  // The number stands on the label's line, so it names the field whatever lines follow the input.
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  fieldNo: { width: 20, fontSize: 13, lineHeight: 21, fontWeight: '700' },
  field: { flex: 1 },
  input: { fontSize: 15 },
  button: { paddingVertical: 13, marginTop: 4, marginBottom: 16 },
  buttonText: { fontSize: 16 },
  row: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  rowTitle: { fontSize: 15, fontWeight: '600', marginBottom: 2 },
  rowFigures: { fontSize: 14 },
  footer: { marginTop: 8 },
});
