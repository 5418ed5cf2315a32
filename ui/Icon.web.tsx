import type { IconProps } from './Icon.types';
import { FONT_METRICS, ICON_GLYPHS } from './iconGlyphs';

/**
 * The icon font's glyph drawn from its outline, in the box the browser would give it as text
 * (each line metric rounded to whole pixels, half the gap above). The web build then needs
 * neither the font file nor its loader and glyph map.
 */
export function Icon({ name, size, color }: IconProps) {
  const { unitsPerEm, ascent, descent, lineGap } = FONT_METRICS;
  const k = size / unitsPerEm;
  const above = Math.round(ascent * k);
  const gap = Math.round(lineGap * k);
  const height = above + Math.round(descent * k) + gap;
  const baseline = Math.floor(gap / 2) + above;
  const glyph = ICON_GLYPHS[name];
  return (
    <svg
      width={glyph.advance * k}
      height={height}
      viewBox={`0 ${-baseline / k} ${glyph.advance} ${height / k}`}
      fill={typeof color === 'string' ? color : 'black'}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={glyph.d} />
    </svg>
  );
}
