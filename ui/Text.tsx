import { memo, type Ref } from 'react';
import { Platform, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { usePalette, type Palette } from './colors';
import { MAX_FONT_SCALE, typeScale, type TextPreset } from './tokens';

export type TextProps = NativeTextProps & {
  /** Size, line height and weight from the type scale; `body` unless given. */
  preset?: TextPreset;
  /** The palette role of its colour; `text` unless given. */
  tone?: keyof Palette;
  /** The heading's level, for `role="heading"`. */
  'aria-level'?: number;
  ref?: Ref<NativeText>;
};

// A long German word in a narrow column (a phone at 200 % zoom) is hyphenated, or else broken,
// instead of running out of its box; phones wrap text by themselves.
const WEB_WRAP = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', hyphens: 'auto' } as unknown as TextStyle) : null;

/**
 * Every text the app draws. It follows the system's text size (within `MAX_FONT_SCALE`) and takes
 * its size from the type scale, so no text ends up smaller than a caption. A heading is of level 2
 * unless it says otherwise: a page has one level 1, its title (the header's, or a `title` preset
 * where a page has no header).
 */
export const Text = memo(function Text({ preset = 'body', tone = 'text', style, ...rest }: TextProps) {
  const c = usePalette();
  const heading = rest.role === 'heading' || rest.accessibilityRole === 'header';
  const level = heading && rest['aria-level'] == null ? (preset === 'title' ? 1 : 2) : undefined;
  return (
    <NativeText
      maxFontSizeMultiplier={MAX_FONT_SCALE[preset]}
      aria-level={level}
      {...rest}
      style={[WEB_WRAP, typeScale[preset], { color: c[tone] }, style]}
    />
  );
});

/** A run inside a `Text` (a bold word, a coloured figure); it keeps its parent's size and colour. */
export function Span({ tone, style, ...rest }: Omit<TextProps, 'preset'>) {
  const c = usePalette();
  return <NativeText {...rest} style={tone ? [{ color: c[tone] }, style] : style} />;
}
