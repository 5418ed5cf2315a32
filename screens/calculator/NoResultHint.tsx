import { StyleSheet } from 'react-native';

import { space, Text } from '@/ui';

import { CALCULATOR_TEXTS } from './texts';

/** The hint in the language active when this module loads (German, for the tests). */
export const NO_RESULT_HINT = CALCULATOR_TEXTS.result.noResult;

/** Stands where the result would be, so an empty field does not look like a broken page. */
export function NoResultHint() {
  return (
    <Text tone="textSecondary" style={styles.hint} testID="no-result-hint">
      {CALCULATOR_TEXTS.result.noResult}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', paddingVertical: space.md },
});
