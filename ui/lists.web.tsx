/*
 * Draws flat and sectioned lists in the browser while rendering only part of their rows. Both
 * exported lists flatten their data into keyed rows with a deferred draw function and hand them to
 * one windowed component. That component keeps the scroll position, viewport height, header height
 * and measured row heights in state, and asks `listWindow` which rows to draw. Layout and scroll
 * events update this state, which leads to the next choice of rows.
 */
import { createElement, isValidElement, useCallback, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListProps,
} from 'react-native';

import { listWindow } from './listWindow';

// react-native-web's virtualized lists are the largest part of its code, for two lists of cards
// here. This one draws the first rows (initialNumToRender) and the rows in and near the
// viewport, and keeps the room of the others, as those do; rows are measured once drawn.

type Part = ComponentType | ReactElement | null | undefined;
/**
 * `key` identifies the React child and also its stored height, so it must be unique within the
 * list. `draw` runs only for rows inside the window.
 */
type Row = { key: string; draw: () => ReactNode };

const GUESS = 80;
/**
 * Used when `initialNumToRender` is null or left out; an explicit 0 is kept.
 */
const INITIAL = 10;

/**
 * An element is returned as it is, while a component type must first be turned into an element.
 */
function drawPart(part: Part): ReactNode {
  if (part == null || isValidElement(part)) return part;
  return createElement(part);
}

type WindowedProps = {
  rows: Row[];
  initialNumToRender?: number | null;
  ListHeaderComponent?: Part;
  ListFooterComponent?: Part;
  ListEmptyComponent?: Part;
} & Pick<FlatListProps<unknown>, 'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'testID'>;

function WindowedList({ rows, initialNumToRender, ListHeaderComponent, ListFooterComponent, ListEmptyComponent, ...scroll }: WindowedProps) {
  const [band, setBand] = useState({ top: 0, height: 0 });
  // One map for the list's life; a new wrapper tells React a height changed.
  const [measured, setMeasured] = useState(() => ({ heights: new Map<string, number>() }));
  const [headerHeight, setHeaderHeight] = useState(0);

  // Redrawn every quarter viewport scrolled: the rows drawn ahead reach a whole viewport.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const top = contentOffset.y;
    const height = layoutMeasurement.height;
    // Returning the same object lets React skip the redraw. The distance is taken from the last
    // stored position, so slow scrolling still adds up: with a height of 800, 199 changes nothing
    // and 200 redraws.
    setBand((b) => (Math.abs(b.top - top) < height / 4 && b.height === height ? b : { top, height }));
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setBand((b) => (b.height === height ? b : { ...b, height }));
  }, []);
  const measure = (key: string, e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // The map is changed in place, so a row keeps its height after it leaves the window and its
    // spacer stays exact. An unchanged height returns the old wrapper and causes no redraw.
    setMeasured((m) => {
      if (m.heights.get(key) === h) return m;
      m.heights.set(key, h);
      return { heights: m.heights };
    });
  };

  // A viewport's height drawn ahead and behind, so a scroll finds its rows already there.
  const from = band.top - headerHeight - band.height;
  // `listWindow` counts from the first row's top, hence the header is subtracted. With top 1000,
  // header 200 and height 600, the band runs from 200 to 2000.
  const to = band.top - headerHeight + 2 * band.height;
  const w = listWindow(
    rows.map((r) => measured.heights.get(r.key)),
    band.height > 0 ? Math.max(0, from) : 0,
    band.height > 0 ? to : 0,
    initialNumToRender ?? INITIAL,
    GUESS,
  );

  const drawRow = (r: Row) => (
    <View key={r.key} onLayout={(e) => measure(r.key, e)}>
      {r.draw()}
    </View>
  );

  return (
    <ScrollView {...scroll} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16}>
      <View
        onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
      >
        {drawPart(ListHeaderComponent)}
      </View>
      {rows.length === 0 ? drawPart(ListEmptyComponent) : null}
      {rows.slice(0, w.kept).map(drawRow)}
      {w.before > 0 ? <View style={{ height: w.before }} /> : null}
      {rows.slice(w.first, w.end).map(drawRow)}
      {w.after > 0 ? <View style={{ height: w.after }} /> : null}
      {drawPart(ListFooterComponent)}
    </ScrollView>
  );
}

/**
 * The props both lists pass through. The cast to this type is compile-time only and removes
 * nothing from `rest`.
 */
type ListExtras = Pick<WindowedProps, 'initialNumToRender' | 'ListHeaderComponent' | 'ListFooterComponent' | 'ListEmptyComponent'> &
  Pick<FlatListProps<unknown>, 'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'testID'>;

/**
 * Null data becomes an empty list, which shows `ListEmptyComponent`. Without a `keyExtractor` the
 * index is the key, so measured heights belong to positions rather than items.
 */
export function FlatList<T>({ data, renderItem, keyExtractor, ...rest }: FlatListProps<T>) {
  const items = data ? Array.from(data as ArrayLike<T>) : [];
  const rows = items.map((item, index) => ({
    key: keyExtractor ? keyExtractor(item, index) : String(index),
    draw: () => renderItem?.({ item, index, separators: NO_SEPARATORS }),
  }));
  return <WindowedList rows={rows} {...(rest as ListExtras)} />;
}

/**
 * Headers and items become one flat run of rows. The `h:` and `r:` prefixes and the section key
 * keep equal item keys in different sections apart. A section without items still adds its header
 * row, so the list then doesn't count as empty.
 */
export function SectionList<T, S>({ sections, renderItem, renderSectionHeader, keyExtractor, ...rest }: SectionListProps<T, S>) {
  const rows: Row[] = [];
  sections.forEach((section: SectionListData<T, S>, s) => {
    const sectionKey = section.key ?? String(s);
    if (renderSectionHeader) rows.push({ key: `h:${sectionKey}`, draw: () => renderSectionHeader({ section }) });
    section.data.forEach((item: T, index: number) => {
      // A section's own `renderItem` wins over the list's.
      const draw = section.renderItem ?? renderItem;
      rows.push({
        key: `r:${sectionKey}:${keyExtractor ? keyExtractor(item, index) : index}`,
        draw: () => draw?.({ item, index, section, separators: NO_SEPARATORS }),
      });
    });
  });
  return <WindowedList rows={rows} {...(rest as ListExtras)} />;
}

/**
 * Row renderers expect separator callbacks; these do nothing. The constant is read only when a row
 * is drawn, after the module has finished loading.
 */
const NO_SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };
