import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { KEYBOARD_DISMISS_MODE } from '@/platform';
import { AfterFirstPaint, Button, DisclaimerBanner, radius, SaveNameSheet, space, Text, usePalette } from '@/ui';

import { InputSteps } from './InputSteps';
import { LabCard } from './LabCard';
import { ResultAnnouncer } from './ResultAnnouncer';
import { ResultSection } from './ResultSection';
import { StockSection } from './StockSection';
import { CALCULATOR_TEXTS } from './texts';
import { useCalculatorScreen } from './useCalculatorScreen';

/**
 * The screen itself keeps only its own fields (in the hook); each section watches just the
 * store fields it shows, so a keystroke redraws the step being typed in and the result.
 */
export function CalculatorScreen() {
  const c = usePalette();
  const { lab, save, confirmReset } = useCalculatorScreen();
  const T = CALCULATOR_TEXTS.footer;

  // Made here, so a store change that redraws the result block finds the same element
  // and leaves the lab card alone.
  const labCard = <LabCard lab={lab} />;

  return (
    <View style={[styles.screen, { backgroundColor: c.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        contentContainerStyle={styles.scrollContent}
        style={WEB_SCROLL}
        testID="calculator-scroll"
      >
        <View style={styles.column}>
          <InputSteps />
          <ResultSection labCard={labCard} />
          <AfterFirstPaint>
            <StockSection />

            <View style={styles.footer}>
              <Button label={T.save} onPress={save.openSheet} style={styles.footerButton} />
              <Button label={T.reset} variant="secondary" onPress={confirmReset} style={styles.footerButton} />
            </View>

            <View style={styles.tag}>
              <Text preset="caption" tone="textSecondary">
                {T.tag}
              </Text>
            </View>

            <DisclaimerBanner compact />
          </AfterFirstPaint>
        </View>
      </ScrollView>
      <ResultAnnouncer />

      <AfterFirstPaint>
        <SaveNameSheet
          visible={save.open}
          texts={CALCULATOR_TEXTS.sheet}
          cancelVariant="secondary"
          name={save.name}
          onChangeName={save.setName}
          onCancel={save.close}
          onSave={save.confirm}
        />
      </AfterFirstPaint>
    </View>
  );
}

/** Route entry of the first tab. */
export function RechnerTab() {
  return <CalculatorScreen />;
}

// react-native-web gives every scroll view a 3D transform of its own to put it on a layer;
// browsers composite a scroll box anyway, and with the transform each frame of typing costs
// the browser more work (layers, hit testing) across the whole screen.
const WEB_SCROLL = Platform.OS === 'web' ? ({ transform: 'none' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.xxl, alignItems: 'center' },
  column: { width: '100%', maxWidth: 880, gap: space.md },
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
  footerButton: { flexGrow: 1, flexShrink: 1, flexBasis: 150, borderRadius: radius.md },
  tag: { alignItems: 'center', paddingVertical: space.hair },
});
