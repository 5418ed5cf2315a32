/*
 * Draws the editable name and note of a protocol and the boxes derived from its snapshot. The
 * fields are controlled: text goes to the detail state through its setters and comes back as the
 * value, with nothing kept here. The boxes read only the snapshot, and the model helpers decide
 * whether each one appears.
 */
import { StyleSheet, View } from 'react-native';

import type { ProtocolSnapshot } from '@/core';
import { Field, radius, space, Text, usePalette } from '@/ui';

import { archiveBanner, vialTotalText } from './detailModel';
import { DETAIL_TEXTS as T } from './texts';
import type { ProtocolDetailState } from './useProtocolDetail';
import { VialDates } from './VialDates';

/** Name and note of the protocol. */
export function NameNoteFields({ detail: d }: { detail: ProtocolDetailState }) {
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
  // The two boxes are independent, so either, both or neither can show. A banner without a date
  // still gives its reason. The dates sit inside the vial box, so DetailInventory asks its cards
  // for them just when totalText is empty.
  return (
    <>
      {banner ? (
        <View style={[styles.box, { backgroundColor: c.primaryMuted }]} testID="archive-banner">
          <Text role="heading" preset="heading" style={styles.boxTitle}>
            {T.archiveTitle}
          </Text>
          <Text>{banner.reason}</Text>
          {banner.archivedAt ? (
            <Text preset="caption" style={styles.boxSmall}>
              {banner.archivedAt}
            </Text>
          ) : null}
        </View>
      ) : null}
      {totalText ? (
        <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border, borderWidth: 1 }]}>
          <Text role="heading" preset="heading" style={styles.boxTitle}>
            {T.vialTotalTitle}
          </Text>
          <Text tone="textSecondary">{totalText}</Text>
          <VialDates snapshot={snapshot} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Shared with DetailResult so that the boxes look alike. Colours are left to the caller: these
 * styles are made once at load, while the palette comes from a hook at render.
 */
export const detailStyles = StyleSheet.create({
  box: { borderRadius: radius.lg, padding: space.md, marginTop: space.lg },
  boxTitle: { marginBottom: space.xs },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, marginTop: space.lg },
  cardTitle: { marginBottom: space.sm },
  section: { marginTop: space.lg },
});

/**
 * Without textAlignVertical, Android centres the text of a tall multiline input.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  field: { marginTop: space.md },
  noteInput: { minHeight: 80, textAlignVertical: 'top' },
  boxSmall: { marginTop: space.xs },
});
