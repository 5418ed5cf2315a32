import { StyleSheet, Text, View } from 'react-native';

import { shelfLifeLines } from '@/content';
import { shelfLifeDaysOf, type ProtocolSnapshot } from '@/core';
import { ShelfLifeField, usePalette } from '@/ui';

import type { ProtocolDetailState } from './useProtocolDetail';

/** The mixing day, the use-by date and, once past it, the expiry warning of the working snapshot. */
export function VialDates({ snapshot, now }: { snapshot: ProtocolSnapshot; now?: Date }) {
  const c = usePalette();
  const lines = shelfLifeLines(snapshot.inventory ?? null, shelfLifeDaysOf(snapshot), now ?? new Date());
  if (!lines.mixed) return null;
  return (
    <View style={styles.block} testID="vial-dates">
      <Text style={[styles.line, { color: c.textSecondary }]}>{lines.mixed}</Text>
      {lines.useBy ? (
        <Text style={[styles.line, { color: lines.warning ? c.warning : c.textSecondary }]}>{lines.useBy}</Text>
      ) : null}
      {lines.warning ? (
        <Text style={[styles.warning, { color: c.warning }]} testID="vial-expired">
          {lines.warning}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2 },
  line: { fontSize: 13, lineHeight: 18 },
  warning: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  field: { marginTop: 12 },
});

/** The shelf-life field of the working copy; stored with "Alles speichern" like every other edit. */
export function DetailShelfLife({ detail: d }: { detail: ProtocolDetailState }) {
  if (!d.snapshot) return null;
  return (
    <View style={styles.field}>
      <ShelfLifeField value={shelfLifeDaysOf(d.snapshot)} onChangeText={d.setShelfLifeDays} />
    </View>
  );
}
