import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { shelfLifeLines } from '@/content';
import { shelfLifeDaysOf, type ProtocolSnapshot } from '@/core';
import { ActionRow, Button, Dialog, DialogText, Field, ShelfLifeField, space, Text } from '@/ui';

import { needsMixingDate } from './rules';
import { DETAIL_TEXTS, MIXING_TEXTS as M } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';

/** The mixing day, the use-by date and, once past it, the expiry warning of the working snapshot. */
export function VialDates({ snapshot, now }: { snapshot: ProtocolSnapshot; now?: Date }) {
  const lines = shelfLifeLines(snapshot.inventory ?? null, shelfLifeDaysOf(snapshot), now ?? new Date());
  if (!lines.mixed) return null;
  return (
    <View style={styles.block} testID="vial-dates">
      <Text tone="textSecondary">{lines.mixed}</Text>
      {lines.useBy ? <Text tone={lines.warning ? 'warning' : 'textSecondary'}>{lines.useBy}</Text> : null}
      {lines.warning ? (
        <Text tone="warning" style={styles.warning} testID="vial-expired">
          {lines.warning}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.hair },
  warning: { fontWeight: '700' },
  field: { marginTop: space.md },
  unknown: { marginTop: space.sm, gap: space.sm, alignItems: 'flex-start' },
  half: { flex: 1 },
  dateField: { marginTop: space.md },
});

/**
 * The shelf-life field of the working copy, stored with "Alles speichern" like every other edit;
 * under it, for a vial whose journal has no mixing entry, that it is unknown and how to enter it.
 */
export function DetailShelfLife({ detail: d }: { detail: ProtocolDetailState }) {
  if (!d.snapshot) return null;
  return (
    <View style={styles.field}>
      <ShelfLifeField value={shelfLifeDaysOf(d.snapshot)} onChangeText={d.setShelfLifeDays} />
      {needsMixingDate(d.snapshot.inventory) ? (
        <View style={styles.unknown} testID="mixing-date-unknown">
          <Text>{M.unknown}</Text>
          <Button label={M.enter} variant="outline" onPress={d.mixing.openDialog} />
        </View>
      ) : null}
    </View>
  );
}

/** "Ansetzdatum eintragen": a date, today unless changed, written to the journal at once. */
export function MixingDateDialog({ detail: d }: { detail: ProtocolDetailState }) {
  const field = useRef<TextInput>(null);
  const m = d.mixing;
  return (
    <Dialog
      visible={m.open}
      title={M.enter}
      onClose={m.close}
      initialFocusRef={field}
      actions={
        <ActionRow>
          <Button label={DETAIL_TEXTS.cancel} variant="neutral" onPress={m.close} style={styles.half} />
          <Button label={M.confirm} onPress={() => void m.confirm()} style={styles.half} />
        </ActionRow>
      }
    >
      <DialogText secondary>{M.dialogText}</DialogText>
      <Field
        ref={field}
        label={M.field}
        value={m.text}
        onChangeText={m.change}
        hint={m.problem ? null : M.hint}
        error={m.problem}
        inputMode="numeric"
        keyboardType="numbers-and-punctuation"
        returnKeyType="done"
        onSubmitEditing={() => void m.confirm()}
        style={styles.dateField}
      />
    </Dialog>
  );
}
