import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui';

import { CALCULATOR_TEXTS } from './texts';

export const NO_RESULT_HINT = CALCULATOR_TEXTS.result.noResult;

/** Stands where the result would be, so an empty field does not look like a broken page. */
export function NoResultHint() {
  const c = usePalette();
  return (
    <Text style={[styles.hint, { color: c.textSecondary }]} testID="no-result-hint">
      {NO_RESULT_HINT}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center', paddingVertical: 12 },
});
