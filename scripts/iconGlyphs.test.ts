/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { GLYPH_MAP, ICON_FONT, ICON_NAMES, OUT_FILE, glyphSource, readGlyphs } from './iconGlyphs.mjs';

const font = () => fs.readFileSync(ICON_FONT);

test('the outlines in the app are those of the installed icon font', () => {
  expect(fs.readFileSync(OUT_FILE, 'utf8')).toBe(glyphSource());
});

test('each outline spans exactly the box the font records for its glyph', () => {
  const { glyphs } = readGlyphs(font(), JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')), ICON_NAMES);
  for (const name of ICON_NAMES) {
    const { d, box } = glyphs[name];
    const numbers = (d.match(/-?[\d.]+/g) ?? []).map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1).map((y) => -y);
    expect([name, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]).toEqual([name, ...box]);
  }
});

test('a name the glyph map does not know is refused', () => {
  expect(() => readGlyphs(font(), {}, ['no-such-icon'])).toThrow('no glyph named no-such-icon');
});
