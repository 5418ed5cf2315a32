import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LEGAL_TEXTS as L, t } from '@/content';

import { usePalette } from './colors';
import { Span, Text } from './Text';
import { radius, space } from './tokens';
import { useLanguage } from './useLanguage';

export type DisclaimerBannerProps = {
  /** Smaller text and tighter spacing. */
  compact?: boolean;
  /** Starts as a one-line teaser that opens on a press. */
  collapsible?: boolean;
};

export function DisclaimerBanner({ compact = false, collapsible = false }: DisclaimerBannerProps) {
  const c = usePalette();
  const [expanded, setExpanded] = useState(false);
  useLanguage();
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
        // A spoken name that starts with what is written, so voice control finds the teaser by its words.
        aria-label={t('legal.teaserLabel', { teaser: L.disclaimerTeaser })}
        aria-expanded={false}
        style={[box, styles.teaserBox]}
      >
        <Text preset="caption" numberOfLines={1} ellipsizeMode="tail">
          {L.disclaimerTeaser}{' '}
          <Span tone="primary" style={styles.more}>
            {L.teaserMore}
          </Span>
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
          <Text preset="caption" tone="primary" style={styles.less}>
            {L.teaserLess}
          </Text>
        </Pressable>
      ) : null}
      <Text preset={compact ? 'caption' : 'body'}>{L.disclaimerShort}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  boxTight: {
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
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
    marginTop: -space.md,
    marginRight: -space.sm,
    marginBottom: -space.md,
  },
  less: { fontWeight: '600' },
});
