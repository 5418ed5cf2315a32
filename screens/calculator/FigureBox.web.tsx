import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The figures of the "Ziehe auf" box, laid out apart from the page: a keystroke that changes a
 * figure then relays out only this box, not the whole scroll view. The box is a block child (not
 * a flex item) with its size contained; its height and narrowest width are measured after every
 * render and on resize, so the page around it is laid out exactly as without it.
 */
export function FigureBox({ children }: { children: ReactNode }) {
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);

  const fit = () => {
    const o = outer.current as unknown as HTMLElement | null;
    const box = inner.current as unknown as HTMLElement | null;
    if (!o || !box) return;
    box.style.contain = '';
    box.style.height = '';
    box.style.width = 'min-content';
    const narrowest = box.getBoundingClientRect().width;
    box.style.width = '';
    const height = box.getBoundingClientRect().height;
    o.style.minWidth = `${narrowest}px`;
    box.style.height = `${height}px`;
    box.style.contain = 'size layout';
  };

  // After every render: the figures may have changed their lines.
  useLayoutEffect(fit);

  useLayoutEffect(() => {
    const o = outer.current as unknown as HTMLElement | null;
    if (!o || typeof ResizeObserver !== 'function') return;
    let width = o.getBoundingClientRect().width;
    const watch = new ResizeObserver(() => {
      const now = o.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      fit();
    });
    watch.observe(o);
    return () => watch.disconnect();
  }, []);

  return (
    <View ref={outer} style={styles.outer}>
      <View ref={inner} style={styles.inner}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { display: 'block', alignSelf: 'stretch' } as unknown as ViewStyle,
  inner: { alignItems: 'center' },
});
