import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISCLAIMER_SHORT, DISCLAIMER_TEASER } from '@/content';

import { Colors, useColorScheme } from './colors';

export type DisclaimerBannerProps = {
  /** Smaller text and tighter spacing. */
  compact?: boolean;
  /** Starts as a one-line teaser that opens on a press. */
  collapsible?: boolean;
};

export function DisclaimerBanner({ compact = false, collapsible = false }: DisclaimerBannerProps) {
  const c = Colors[useColorScheme() ?? 'dark'];
  const [expanded, setExpanded] = useState(false);
  const box = [
    styles.box,
    compact || collapsible ? styles.boxTight : null,
    { backgroundColor: c.disclaimer, borderColor: c.disclaimerBorder },
  ];

  if (collapsible && !expanded) {
    return (
      <Pressable
        onPress={() => setExpanded(true)}
        role="button"
        aria-label="Haftungshinweis anzeigen"
        style={box}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.teaser, { color: c.text }]}>
          {DISCLAIMER_TEASER}{' '}
          <Text style={[styles.more, { color: c.primary }]}>Mehr</Text>
        </Text>
      </Pressable>
    );
  }

  return (
    <View style={box}>
      {collapsible ? (
        <Pressable
          onPress={() => setExpanded(false)}
          role="button"
          style={styles.lessWrap}
        >
          <Text style={[styles.less, { color: c.primary }]}>Weniger</Text>
        </Pressable>
      ) : null}
      <Text style={[compact ? styles.bodyCompact : styles.body, { color: c.text }]}>
        {DISCLAIMER_SHORT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  boxTight: {
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  teaser: { fontSize: 11, lineHeight: 15 },
  more: { fontWeight: '700' },
  // Padding with an equal negative margin widens the touch area on every platform (the web ignores hitSlop).
  lessWrap: { alignSelf: 'flex-end', padding: 8, margin: -8, marginBottom: -4 },
  less: { fontSize: 12, fontWeight: '600' },
  body: { fontSize: 12, lineHeight: 17 },
  bodyCompact: { fontSize: 11, lineHeight: 15 },
});
