import { StyleSheet } from 'react-native';

import { space, Text } from '@/ui';

import { CALCULATOR_TEXTS } from './texts';

export const NO_RESULT_HINT = CALCULATOR_TEXTS.result.noResult;

/** Stands where the result would be, so an empty field does not look like a broken page. */
export function NoResultHint() {
  return (
    <Text tone="textSecondary" style={styles.hint} testID="no-result-hint">
      {NO_RESULT_HINT}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', paddingVertical: space.md },
});
