/*
 * Draws a row of tabs and reports the chosen key, while the caller holds the selection. A press
 * only calls `onSelect`; on the web, a handled key calls it and then moves the focus through the
 * stored node of the target tab. The highlight follows once the caller passes the new `selected`
 * back.
 */
import { useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from './colors';
import { PressableArea } from './PressableArea';
import { Text } from './Text';
import { radius, space } from './tokens';

/**
 * `selected` has to match one of the tabs: otherwise each tab gets `tabIndex` -1 and Tab reaches
 * none. Keys must be unique, since they also serve as React keys.
 */
export type TabsProps<K extends string> = {
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  style?: StyleProp<ViewStyle>;
};

type Focusable = { focus: () => void };

/**
 * A row of tabs that switch what the screen below shows. Keyboard as a tab list is used: Tab
 * reaches only the chosen tab, the arrow keys (and Home, End) move to another and choose it.
 */
export function Tabs<K extends string>({ tabs, selected, onSelect, style }: TabsProps<K>) {
  const c = usePalette();
  // Nodes by tab position, kept in a ref because storing one must not cause a render.
  const refs = useRef<(Focusable | null)[]>([]);

  const onKeyDown = (index: number) => (e: { key?: string; preventDefault?: () => void }) => {
    const last = tabs.length - 1;
    // Arrows wrap around: with three tabs, right from index 2 gives 0 and left from index 0 gives
    // 2.
    const next =
      e.key === 'ArrowRight' ? (index === last ? 0 : index + 1)
      : e.key === 'ArrowLeft' ? (index === 0 ? last : index - 1)
      : e.key === 'Home' ? 0
      : e.key === 'End' ? last
      : null;
    // Other keys, Tab among them, keep their normal effect.
    if (next === null) return;
    // Stops the browser from also scrolling on arrows, Home or End.
    e.preventDefault?.();
    onSelect(tabs[next]!.key);
    // Works even while the target still has `tabIndex` -1, which bars it from Tab order but not
    // from focus by script.
    refs.current[next]?.focus();
  };

  return (
    <View role="tablist" style={[styles.list, { borderColor: c.primary }, style]}>
      {tabs.map((tab, i) => {
        const on = tab.key === selected;
        return (
          <PressableArea
            key={tab.key}
            ref={(node) => {
              // React passes null when the node goes, hence the optional call where the focus is
              // moved.
              refs.current[i] = node as unknown as Focusable | null;
            }}
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            {...(Platform.OS === 'web' ? { onKeyDown: onKeyDown(i) } : null)}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, on ? { backgroundColor: c.primary } : null]}
          >
            <Text tone={on ? 'onPrimary' : 'primary'} style={styles.label}>
              {tab.label}
            </Text>
          </PressableArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm, paddingHorizontal: space.sm },
  label: { fontWeight: '700', textAlign: 'center' },
});
