/*
 * Draws a card with one row per dose planned for today and puts two answer buttons under a row
 * while its dose is due or missed. The rows, the key of the answer in progress and the answer
 * function come from `useToday`; the row component keeps no state and passes a tap back with its
 * row. The hook then reloads, so the new state comes back down as props.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/content';
import { Button, Text, radius, space, usePalette } from '@/ui';

import { isAnswerable, type TodayRow } from './todayRules';
import { todayRowLine, todayTexts } from './todayTexts';
import { useToday } from './useToday';

/**
 * Looked up by the row's state, so a state added to `TodayRow` needs a tone here too.
 */
const STATE_TONE = { due: 'warning', missed: 'danger', taken: 'success', skipped: 'textSecondary', upcoming: 'textSecondary' } as const;

/** Today's planned doses above the list, with "Genommen" and "Überspringen" where a dose is open. */
export function TodaySection({ enabled }: { enabled: boolean }) {
  const { rows, busy, answer } = useToday(enabled);
  const c = usePalette();
  // The hooks above must run before this return, since React needs the same hook order on every
  // render.
  if (rows.length === 0) return null;
  const T = todayTexts();
  return (
    <View style={[styles.box, { backgroundColor: c.card, borderColor: c.border }]} testID="today-section">
      <Text preset="heading" accessibilityRole="header">
        {T.title}
      </Text>
      {rows.map((row) => (
        <TodayLine key={`${row.protocolId}|${row.atMs}`} row={row} busy={busy === `${row.protocolId}|${row.atMs}`} answer={answer} />
      ))}
    </View>
  );
}

/**
 * `busy` is true just for the row whose protocol id and time match the hook's key, so other rows
 * stay tappable. The first button shows the wait for either answer, while the second is merely
 * disabled.
 */
function TodayLine({ row, busy, answer }: { row: TodayRow; busy: boolean; answer: (row: TodayRow, kind: 'taken' | 'skip') => void }) {
  const T = todayTexts();
  return (
    <View style={styles.row} testID="today-row">
      <View style={styles.line}>
        <Text style={styles.name}>{todayRowLine(row.time, row.name)}</Text>
        <Text tone={STATE_TONE[row.state]}>{T.states[row.state]}</Text>
      </View>
      {isAnswerable(row) ? (
        <View style={styles.actions}>
          <Button
            label={T.taken}
            accessibilityLabel={t('protocols.today.takenName', { time: row.time, name: row.name })}
            size="small"
            onPress={() => answer(row, 'taken')}
            busy={busy}
            style={styles.action}
          />
          <Button
            label={T.skip}
            accessibilityLabel={t('protocols.today.skipName', { time: row.time, name: row.name })}
            size="small"
            variant="secondary"
            onPress={() => answer(row, 'skip')}
            disabled={busy}
            style={styles.action}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, marginHorizontal: space.lg, marginBottom: space.sm, gap: space.sm },
  row: { gap: space.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  actions: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  action: { flexGrow: 1 },
});
