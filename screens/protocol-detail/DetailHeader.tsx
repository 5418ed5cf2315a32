/*
 * Shows the upper part of a protocol's detail view: the editable name and note, then boxes drawn
 * from the stored snapshot. The fields write straight into the detail state and save nothing
 * themselves. The boxes only read, and each is left out when its model function returns nothing
 * for the snapshot.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProtocolSnapshot } from '@/core';
import { Field, usePalette } from '@/ui';

import { archiveBanner, vialTotalText } from './detailModel';
import { DETAIL_TEXTS as T } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';
import { VialDates } from './VialDates';

/** Name and note of the protocol. */
export function NameNoteFields({ detail: d }: { detail: ProtocolDetailState }) {
  // Both fields are controlled: what they show is the detail state, so a change made there appears
  // here too.
  return (
    <>
      <Field
        label={T.name.label}
        value={d.name}
        onChangeText={d.setName}
        placeholder={T.name.placeholder}
        style={styles.field}
      />
      <Field
        label={T.note.label}
        value={d.note}
        onChangeText={d.setNote}
        placeholder={T.note.placeholder}
        multiline
        style={styles.field}
        inputStyle={styles.noteInput}
      />
    </>
  );
}

/** Why the protocol is archived, and how much the vial held when it was made. */
export function SnapshotBoxes({ snapshot }: { snapshot: ProtocolSnapshot }) {
  const c = usePalette();
  const banner = archiveBanner(snapshot);
  const totalText = vialTotalText(snapshot);
  // The dates sit inside the total box, so a snapshot without a total text shows no dates either.
  return (
    <>
      {banner ? (
        <View style={[styles.box, { backgroundColor: c.primaryMuted }]} testID="archive-banner">
          <Text style={[styles.boxTitle, { color: c.text }]}>{T.archiveTitle}</Text>
          <Text style={[styles.boxText, { color: c.text }]}>{banner.reason}</Text>
          {banner.archivedAt ? <Text style={[styles.boxSmall, { color: c.text }]}>{banner.archivedAt}</Text> : null}
        </View>
      ) : null}
      {totalText ? (
        <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border, borderWidth: 1 }]}>
          <Text style={[styles.boxTitle, { color: c.text }]}>{T.vialTotalTitle}</Text>
          <Text style={[styles.boxText, { color: c.textSecondary }]}>{totalText}</Text>
          <VialDates snapshot={snapshot} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Exported as well as used below, so a change here can reach other cards of the view.
 */
export const detailStyles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, marginTop: 14 },
  boxTitle: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  boxText: { fontSize: 14, lineHeight: 20 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 14 },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  section: { marginTop: 14 },
});

/**
 * The shared styles are spread first; a local entry of the same name would override the shared one
 * here only.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  field: { marginTop: 12 },
  noteInput: { minHeight: 80, textAlignVertical: 'top' },
  boxSmall: { fontSize: 12, marginTop: 6 },
});
