import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

// What the gauge draws is a few rectangles: react-dom renders them as they are, and the web
// build leaves out the drawing library, which would weigh more than the whole gauge.

type SvgProps = {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  children?: ReactNode;
};

export function Svg({ width, height, style, pointerEvents, children }: SvgProps) {
  const css = { ...(StyleSheet.flatten(style) as CSSProperties), pointerEvents };
  return (
    <svg width={width} height={height} style={css}>
      {children}
    </svg>
  );
}

type RectProps = {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: ColorValue;
  fillOpacity?: number;
  testID?: string;
};

export function Rect({ x, y, width, height, fill, fillOpacity, testID }: RectProps) {
  return (
    <rect
      x={x}
      y={y}
      width={width}
      height={height}
      fill={String(fill)}
      fillOpacity={fillOpacity}
      data-testid={testID}
    />
  );
}
