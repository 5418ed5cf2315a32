import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { noticeText } from '@/content';
import { takeOverDatabase, useDatabaseOwnership } from '@/platform';
import { Button, radius, space, Text, usePalette } from '@/ui';

import { SHELL_TEXTS } from './texts';

/**
 * Shows a screen that reads the database only while this page may hold it; while another tab
 * or window of the app holds it, the notice stands in its place (the screen's list would
 * otherwise look empty).
 */
export function DatabaseGate({ children }: { children: ReactNode }) {
  const ownership = useDatabaseOwnership();
  if (ownership !== 'elsewhere' && ownership !== 'taking-over') return children;
  return <DatabaseElsewhereNotice waiting={ownership === 'taking-over'} />;
}

function DatabaseElsewhereNotice({ waiting }: { waiting: boolean }) {
  const c = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: c.background }]}>
      <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} role="alert">
        <Text style={styles.text}>{noticeText({ code: 'database-elsewhere' })}</Text>
        <Button label={SHELL_TEXTS.takeOver} busy={waiting} onPress={() => void takeOverDatabase()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: { width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.lg },
  text: { textAlign: 'center' },
});
