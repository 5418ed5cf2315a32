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

// A spoken name that starts with what is written, so voice control finds the teaser by its words.
const TEASER_LABEL = `${DISCLAIMER_TEASER} Mehr: Haftungshinweis anzeigen`;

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
        aria-label={TEASER_LABEL}
        aria-expanded={false}
        style={[box, styles.teaserBox]}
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
          aria-expanded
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
  // A 44-point target around the one line; the text stays one line high.
  teaserBox: { minHeight: 44, justifyContent: 'center' },
  // A 44-point target around the small word: padding with an equal negative margin keeps the
  // layout, and unlike hitSlop the web honours it.
  lessWrap: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -12,
    marginRight: -10,
    marginBottom: -12,
  },
  less: { fontSize: 12, fontWeight: '600' },
  body: { fontSize: 12, lineHeight: 17 },
  bodyCompact: { fontSize: 11, lineHeight: 15 },
});
