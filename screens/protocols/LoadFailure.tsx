import { StyleSheet, Text, View } from 'react-native';

import { Button, usePalette } from '@/ui';

import { PROTOCOLS_TEXTS as T } from './texts';

/** Stands where the list would be when the database could not be read: the reason and a retry. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const c = usePalette();
  return (
    <View role="alert" style={[styles.box, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={[styles.text, { color: c.text }]}>{message}</Text>
      <Button label={T.retry} variant="outline" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 32, borderWidth: 1, borderRadius: 12, padding: 16, gap: 14 },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
