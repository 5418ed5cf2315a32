import { StyleSheet, View } from 'react-native';

import { Button, radius, space, Text, usePalette } from '@/ui';

import { PROTOCOLS_TEXTS as T } from './texts';

/** Stands where the list would be when the database could not be read: the reason and a retry. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const c = usePalette();
  return (
    <View role="alert" style={[styles.box, { backgroundColor: c.card, borderColor: c.border }]}>
      <Text style={styles.text}>{message}</Text>
      <Button label={T.retry} variant="outline" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.xxl, borderWidth: 1, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  text: { textAlign: 'center' },
});
