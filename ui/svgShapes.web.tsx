import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

// What the gauge and the history chart draw is a few rectangles, lines and dots: react-dom renders
// them as they are, and the web build leaves out the drawing library, which would weigh more than
// all of them.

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

type PathProps = { d: string; stroke: ColorValue; strokeWidth: number; fill?: ColorValue | 'none'; testID?: string };

export function Path({ d, stroke, strokeWidth, fill = 'none', testID }: PathProps) {
  return <path d={d} stroke={String(stroke)} strokeWidth={strokeWidth} fill={String(fill)} data-testid={testID} />;
}

type CircleProps = { cx: number; cy: number; r: number; fill: ColorValue; testID?: string };

export function Circle({ cx, cy, r, fill, testID }: CircleProps) {
  return <circle cx={cx} cy={cy} r={r} fill={String(fill)} data-testid={testID} />;
}
