import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListedProtocol } from '@/storage';
import { Button, Text as KitText, usePalette } from '@/ui';

import { EXPIRED_SUFFIX, isProtocolExpired, listLowStockLine, onHandSuffix } from './expiry';
import { isArchivedProtocol, protocolDateLine, protocolRowIcon, reconstitutionLine } from './rules';
import { PROTOCOLS_TEXTS } from './texts';

const T = PROTOCOLS_TEXTS;

export type ProtocolRowProps = {
  protocol: ListedProtocol;
  shareCapable: boolean;
  picked: boolean;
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
  const onHand = onHandSuffix(p);
  const now = new Date();
  const lowStock = listLowStockLine(p, now);
  const note = typeof p.note === 'string' ? p.note : '';
  return (
    <View
      testID={`protocol-card-${p.id}`}
      style={[
        styles.card,
        { backgroundColor: c.card, borderColor: c.border, opacity: isArchivedProtocol(p) ? 0.88 : 1 },
      ]}
    >
      {shareCapable ? <PickBox picked={picked} onPress={() => onToggle(p.id)} /> : null}
      <Text style={styles.icon}>{protocolRowIcon(p.id)}</Text>
      <Pressable style={styles.main} onPress={() => onOpen(p.id)} accessibilityRole="button">
        <Text style={[styles.name, { color: c.text }]} numberOfLines={2}>
          {String(p.name ?? '')}
        </Text>
        <Text style={[styles.meta, { color: c.textSecondary }]}>
          {protocolDateLine(p)}
          {isProtocolExpired(p, now) ? <Text style={{ color: c.warning }}>{EXPIRED_SUFFIX}</Text> : null}
          {rekonst ? null : onHand}
        </Text>
        {rekonst ? <Text style={[styles.rekonst, { color: c.textSecondary }]}>{rekonst + onHand}</Text> : null}
        {lowStock ? (
          <KitText preset="caption" tone="warning" style={styles.lowStock} testID={`protocol-low-stock-${p.id}`}>
            {lowStock}
          </KitText>
        ) : null}
        {note !== '' ? (
          <Text style={[styles.note, { color: c.text }]} numberOfLines={2}>
            {note}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.actions}>
        <RowAction icon="📊" label={T.row.view} onPress={() => onOpen(p.id)} />
        <RowAction icon="✎" label={T.row.edit} onPress={() => onOpen(p.id)} />
        <RowAction icon="🗑" label={T.row.remove} danger onPress={() => onDelete(p)} />
      </View>
    </View>
  );
});

/** The share tick: a 26-point box inside a 44-point target. */
function PickBox({ picked, onPress }: { picked: boolean; onPress: () => void }) {
  const c = usePalette();
  return (
    <Pressable onPress={onPress} role="checkbox" aria-label={T.pick} aria-checked={picked} style={styles.pickTarget}>
      <View style={[styles.pick, picked ? { backgroundColor: c.primary, borderColor: c.primary } : { borderColor: c.border }]}>
        <Text style={[styles.pickText, { color: picked ? c.onPrimary : c.textSecondary }]}>{picked ? '☑' : '☐'}</Text>
      </View>
    </Pressable>
  );
}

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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  pickTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -9, marginTop: -7, marginRight: -1 },
  pick: { width: 26, height: 26, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pickText: { fontSize: 16, lineHeight: 20 },
  icon: { fontSize: 22, marginRight: 8, marginTop: 2 },
  main: { flex: 1, minWidth: 0, paddingRight: 8 },
  name: { fontSize: 16, fontWeight: '700', marginBottom: 3 },
  meta: { fontSize: 13, marginBottom: 2 },
  rekonst: { fontSize: 12, marginBottom: 2 },
  lowStock: { fontWeight: '700', marginBottom: 2 },
  note: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  actions: { width: 84, gap: 6 },
  action: { borderWidth: 1, borderRadius: 8 },
});
