/**
 * Types the icon outline reader and the source text made from it.
 */
export const ICON_FONT: string;
export const GLYPH_MAP: string;
export const OUT_FILE: string;
export const ICON_NAMES: string[];
export function readGlyphs(
  fontBytes: Uint8Array,
  glyphMap: Record<string, number>,
  names: string[],
): {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  /**
   * box is xMin, yMin, xMax, yMax with y up, while d has y down.
   */
  glyphs: Record<string, { advance: number; d: string; box: number[] }>;
};
export function glyphSource(): string;
