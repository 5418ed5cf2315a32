/*
 * Shared building blocks that give the settings cards, buttons, fields and small texts one look.
 * Colours come from the palette at render time, while sizes and spacing sit in fixed style sheets.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Field, radius, space, Text, usePalette, type FieldProps } from '@/ui';

/** One card of the settings page with its level-2 heading. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  const c = usePalette();
  return (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}>
      <Text role="heading" aria-level={2} preset="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function SettingsButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <Button label={label} variant="outline" onPress={onPress} style={styles.button} textStyle={styles.buttonText} />;
}

/** A labelled field on a settings card; account data is never auto-capitalised. */
export function SettingsField(props: FieldProps) {
  // The props are spread last, so a caller can override both defaults. A fixed value placed after
  // the spread could no longer be changed from outside.
  return <Field autoCapitalize="none" onCard {...props} />;
}

export function SmallText({ children }: { children: ReactNode }) {
  return (
    <Text preset="caption" tone="textSecondary">
      {children}
    </Text>
  );
}

/**
 * Exported for sections that style a span inside their own text; the sheet below serves only the
 * components here.
 */
export const settingsStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.md },
  button: { borderWidth: 1, paddingHorizontal: space.md, paddingVertical: space.sm },
  buttonText: { fontWeight: '600' },
});
