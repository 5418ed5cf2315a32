import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DISCLAIMER_SHORT, DISCLAIMER_TEASER } from '@/content';

import { usePalette } from './colors';
import { Span, Text } from './Text';
import { radius, space } from './tokens';

export type DisclaimerBannerProps = {
  /** Smaller text and tighter spacing. */
  compact?: boolean;
  /** Starts as a one-line teaser that opens on a press. */
  collapsible?: boolean;
};

// A spoken name that starts with what is written, so voice control finds the teaser by its words.
const TEASER_LABEL = `${DISCLAIMER_TEASER} Mehr: Haftungshinweis anzeigen`;

export function DisclaimerBanner({ compact = false, collapsible = false }: DisclaimerBannerProps) {
  const c = usePalette();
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
        <Text preset="caption" numberOfLines={1} ellipsizeMode="tail">
          {DISCLAIMER_TEASER}{' '}
          <Span tone="primary" style={styles.more}>
            Mehr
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
            Weniger
          </Text>
        </Pressable>
      ) : null}
      <Text preset={compact ? 'caption' : 'body'}>{DISCLAIMER_SHORT}</Text>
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
