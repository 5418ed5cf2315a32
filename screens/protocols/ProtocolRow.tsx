/*
 * Draws one stored protocol as a card with an optional tick box, an icon, a tappable text area and
 * three buttons. The text lines come from helpers, and optional ones are left out when there is
 * nothing to say. The card holds no state of its own and reports taps through the callbacks it is
 * given. The text area, the view button and the edit button all lead to `onOpen`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListedProtocol } from '@/storage';
import { Button, Checkbox, PressableArea, radius, space, Span, Text, usePalette } from '@/ui';

import { expiredSuffix, isProtocolExpired, listLowStockLine, onHandSuffix } from './expiry';
import { DATE_ICON, isArchivedProtocol, protocolDateText, protocolRowIcon, reconstitutionLine } from './rules';
import { PROTOCOLS_TEXTS } from './texts';

const T = PROTOCOLS_TEXTS;

/**
 * `memo` compares these props shallowly, so the parent must keep the callbacks' identity between
 * renders. A new inline function each time would redraw every card.
 */
export type ProtocolRowProps = {
  protocol: ListedProtocol;
  /**
   * When false the tick box is left out, and `picked` then has no visible effect.
   */
  shareCapable: boolean;
  picked: boolean;
  /**
   * Takes the id, so one function can serve all rows instead of one closure per row.
   */
  onToggle: (id: string) => void;
  onOpen: (id: string) => void;
  onDelete: (p: ListedProtocol) => void;
};

// Memoised so a tick or a reload redraws only the cards that changed.
export const ProtocolRow = memo(function ProtocolRow({
  protocol: p,
  shareCapable,
  picked,
  onToggle,
  onOpen,
  onDelete,
}: ProtocolRowProps) {
  const c = usePalette();
  const rekonst = reconstitutionLine(p);
  // Shown once: behind the reconstitution line if there is one, otherwise at the end of the date
  // line. It is joined with `+`, so nothing to show must be an empty string; null would be printed
  // as a word.
  const onHand = onHandSuffix(p);
  // One moment for both the expiry mark and the low-stock line, so they cannot disagree within a
  // render. It is taken when the card is drawn and stays until the next redraw.
  const now = new Date();
  const lowStock = listLowStockLine(p, now);
  // Anything but a string, such as null, counts as no note, and the line is left out.
  const note = typeof p.note === 'string' ? p.note : '';
  return (
    <View
      testID={`protocol-card-${p.id}`}
      style={[
        styles.card,
        { backgroundColor: c.card, borderColor: c.border, opacity: isArchivedProtocol(p) ? 0.88 : 1 },
      ]}
    >
      {shareCapable ? (
        <Checkbox label={T.pick} labelHidden checked={picked} onToggle={() => onToggle(p.id)} style={styles.pick} />
      ) : null}
      <Text preset="figure" style={styles.icon} aria-hidden>
        {protocolRowIcon(p.id)}
      </Text>
      <PressableArea style={styles.main} onPress={() => onOpen(p.id)} testID={`protocol-open-${p.id}`}>
        <Text preset="heading" style={styles.name} numberOfLines={2}>
          {String(p.name ?? '')}
        </Text>
        <Text preset="caption" tone="textSecondary" style={styles.line}>
          <Span aria-hidden>{DATE_ICON}</Span>
          {protocolDateText(p)}
          {isProtocolExpired(p, now) ? <Span tone="warning">{expiredSuffix()}</Span> : null}
          {rekonst ? null : onHand}
        </Text>
        {rekonst ? (
          <Text preset="caption" tone="textSecondary" style={styles.line}>
            {rekonst + onHand}
          </Text>
        ) : null}
        {lowStock ? (
          <Text preset="caption" tone="warning" style={styles.lowStock} testID={`protocol-low-stock-${p.id}`}>
            {lowStock}
          </Text>
        ) : null}
        {note !== '' ? (
          <Text style={styles.note} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
      </PressableArea>
      <View style={styles.actions}>
        <RowAction icon="📊" label={T.row.view} onPress={() => onOpen(p.id)} />
        <RowAction icon="✎" label={T.row.edit} onPress={() => onOpen(p.id)} />
        <RowAction icon="🗑" label={T.row.remove} danger onPress={() => onDelete(p)} />
      </View>
    </View>
  );
});

/**
 * `danger` changes only the look; any question before deleting is up to the `onPress` handler.
 */
function RowAction({ icon, label, danger = false, onPress }: { icon: string; label: string; danger?: boolean; onPress: () => void }) {
  return (
    <Button
      icon={icon}
      label={label}
      accessibilityLabel={label}
      stacked
      size="small"
      variant={danger ? 'destructiveOutline' : 'neutral'}
      onPress={onPress}
      style={styles.action}
    />
  );
}

/**
 * The wrap depends on the text's basis of 140 and the fixed 92 of the buttons, plus tick box, icon
 * and margins. When that sum exceeds the card's inner width, the buttons drop to the next line,
 * where `marginLeft: 'auto'` keeps them at the right edge. `minWidth: 0` lets the text area shrink
 * below the width of a long word.
 */
const styles = StyleSheet.create({
  // On a narrow screen the buttons move under the card's text instead of squeezing it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.sm,
    marginBottom: space.sm,
  },
  // A 24-point box in a 44-point target that reaches into the card's padding.
  pick: { width: 44, height: 44, marginLeft: -space.sm, marginTop: -space.sm },
  icon: { marginRight: space.sm },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, paddingRight: space.sm },
  name: { marginBottom: space.hair },
  line: { marginBottom: space.hair },
  lowStock: { fontWeight: '700', marginBottom: space.hair },
  note: { marginTop: space.hair },
  actions: { width: 92, gap: space.xs, marginLeft: 'auto' },
  action: { borderWidth: 1, borderRadius: radius.sm },
});
