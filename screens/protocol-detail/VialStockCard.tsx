/*
 * Draws the vial stock section of a protocol from one state object that useVialStock builds from
 * the host's props. Counts, warnings and rows are read from that object, and presses and typed
 * text go back to its functions, so the components here hold no stock data of their own. SealedRow
 * gets one vial and a bound remove callback, while AddVialsSheet gets the whole state and works on
 * its `sheet` part. The sheet stays mounted inside the card and is shown or hidden through
 * `sheet.open`.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { currentVialLine, sealedVialLine, vialsOnHandLine } from '@/content';
import type { VialRecord } from '@/core';
import { ActionRow, Button, Field, Sheet, Text, space, usePalette } from '@/ui';

import { detailStyles } from './DetailHeader';
import { DETAIL_TEXTS, removeVialLabel, VIAL_STOCK_TEXTS as T } from './texts';
import { useVialStock, type VialStockHost, type VialStockState } from './useVialStock';

/** The protocol's stock of vials: sealed ones in opening order, the one in use, and its warnings. */
export function VialStockCard(props: VialStockHost) {
  const c = usePalette();
  // `threshold.apply` is wired to both blur and submit, so one press of the done key can run it
  // twice for the same text.
  const s = useVialStock(props);
  // Low stock and the vial in use leave no empty line behind when they have no value, and the list
  // role appears only with at least one row, so a screen reader is not told of an empty list.
  // Expired lines use their own text as React key and therefore have to differ from one another.
  return (
    <View style={[detailStyles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="vial-stock">
      <Text preset="heading" role="heading" style={styles.title}>
        {T.title}
      </Text>
      <Text style={styles.count}>{vialsOnHandLine(s.onHand.length)}</Text>
      {s.lowStock ? (
        <Text tone="warning" style={styles.strong} testID="low-stock">
          {s.lowStock}
        </Text>
      ) : null}
      {s.current ? (
        <Text tone="textSecondary" style={styles.line} testID="vial-in-use">
          {currentVialLine(s.current)}
        </Text>
      ) : null}
      {s.expiredLines.map((line) => (
        <Text key={line} tone="warning" style={styles.strong}>
          {line}
        </Text>
      ))}
      {s.onHand.length > 0 ? (
        <View style={styles.rows} role="list">
          {s.onHand.map((v) => (
            <SealedRow key={v.id} vial={v} expired={s.expiredIds.has(v.id)} onRemove={() => s.remove(v)} />
          ))}
        </View>
      ) : null}
      <Button label={T.add} variant="outline" onPress={s.sheet.show} style={styles.action} />
      <Button label={T.open} variant="labDraw" onPress={s.openNew} style={styles.action} />
      <Field
        label={T.threshold.label}
        hint={T.threshold.hint}
        error={s.threshold.error}
        value={s.threshold.text}
        onChangeText={s.threshold.change}
        onBlur={s.threshold.apply}
        onSubmitEditing={s.threshold.apply}
        placeholder={T.threshold.placeholder}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        onCard
        style={styles.action}
        testID="low-stock-threshold"
      />
      <AddVialsSheet stock={s} />
    </View>
  );
}

/**
 * Keeps no state: the parent decides whether the vial is expired and binds the vial into
 * `onRemove`, so the row never passes an id back.
 */
function SealedRow({ vial, expired, onRemove }: { vial: VialRecord; expired: boolean; onRemove: () => void }) {
  const c = usePalette();
  // Built once for two uses: the visible text and the button's accessibility label. The visible
  // label is the same on all rows, so the spoken one has to name the vial.
  const line = sealedVialLine(vial);
  return (
    <View role="listitem" style={[styles.row, { borderColor: c.border }]}>
      <Text tone={expired ? 'warning' : 'text'} style={styles.rowText} testID="sealed-vial">
        {line}
      </Text>
      <Button
        label={T.remove}
        accessibilityLabel={removeVialLabel(line)}
        variant="neutral"
        size="small"
        onPress={onRemove}
        style={styles.rowButton}
      />
    </View>
  );
}

/**
 * The typed texts live in `sheet.form`, outside this component, so what happens to them on closing
 * or confirming is decided by the hook.
 */
function AddVialsSheet({ stock }: { stock: VialStockState }) {
  const { sheet } = stock;
  // Must reach both the lot field and the Sheet's `initialFocusRef`; without either link the Sheet
  // has no input to focus. It is null until the field is mounted.
  const first = useRef<TextInput>(null);
  const S = T.sheet;
  // The count field's submit key and the confirm button take the same path through
  // `sheet.confirm`; `void` discards what it returns, so nothing here waits for the outcome.
  // Expiry and count can show an error, whereas the lot field has none.
  return (
    <Sheet visible={sheet.open} title={T.add} description={S.description} onClose={sheet.close} initialFocusRef={first} testID="add-vials-sheet">
      <Field
        ref={first}
        label={S.lot}
        value={sheet.form.lot}
        onChangeText={(t) => sheet.setField('lot', t)}
        placeholder={S.lotPlaceholder}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="next"
        onCard
      />
      <Field
        label={S.expires}
        hint={S.expiresHint}
        error={sheet.errors.expires}
        value={sheet.form.expires}
        onChangeText={(t) => sheet.setField('expires', t)}
        placeholder={S.expiresPlaceholder}
        keyboardType="numbers-and-punctuation"
        returnKeyType="next"
        onCard
      />
      <Field
        label={S.count}
        error={sheet.errors.count}
        value={sheet.form.count}
        onChangeText={(t) => sheet.setField('count', t)}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        onSubmitEditing={() => void sheet.confirm()}
        onCard
      />
      <ActionRow>
        <Button label={DETAIL_TEXTS.cancel} variant="neutral" onPress={sheet.close} style={styles.sheetButton} />
        <Button label={S.confirm} onPress={() => void sheet.confirm()} style={styles.sheetButton} />
      </ActionRow>
    </Sheet>
  );
}

/**
 * In a sealed row the text takes the free width, and `minWidth: 0` lets it shrink below its
 * content width, so a long vial line wraps instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  title: { marginBottom: space.sm },
  count: { fontWeight: '700' },
  strong: { fontWeight: '700', marginTop: space.xs },
  line: { marginTop: space.xs },
  rows: { marginTop: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowButton: { paddingHorizontal: space.md },
  action: { marginTop: space.md },
  sheetButton: { flex: 1 },
});
