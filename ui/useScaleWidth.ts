import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { MIN_USEFUL_WIDTH, acceptMeasuredWidth } from './syringeGeometry';

/**
 * The measured width of the scale's holder, 0 until the first useful report. Changes below one
 * unit are ignored, so the redraw a new width causes cannot make the layout report again.
 */
export function useScaleWidth(): { width: number; ready: boolean; onLayout: (e: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((prev) => (acceptMeasuredWidth(prev, w) ? w : prev));
  }, []);
  return { width, ready: width > MIN_USEFUL_WIDTH, onLayout };
}
