/*
 * Shared building blocks for the settings page and its dialogs: card, outline button, text field
 * and small print. Colours are read from the palette during render, while sizes and spacing are
 * fixed in the style sheets below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Field, usePalette, type FieldProps } from '@/ui';

/** One card of the settings page with its level-2 heading. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  const c = usePalette();
  return (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: c.text }]}>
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
  // Both defaults stand before the spread, so a caller can override them. The ref from the rename
  // and delete dialogs has to pass through with the other props for their initial focus to work.
  return <Field autoCapitalize="none" onCard {...props} />;
}

export function SmallText({ children }: { children: ReactNode }) {
  const c = usePalette();
  return <Text style={[styles.small, { color: c.textSecondary }]}>{children}</Text>;
}

export const settingsStyles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
});

/**
 * The gap spaces the children of a card, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  title: { fontSize: 17, fontWeight: '700' },
  button: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
});
