/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { GLYPH_MAP, ICON_FONT, ICON_NAMES, OUT_FILE, glyphSource, readGlyphs } from './iconGlyphs.mjs';

const font = () => fs.readFileSync(ICON_FONT);

/** Every point a relative path names, control points included, in font units with y up. */
function pathPoints(d: string): [number, number][] {
  const out: [number, number][] = [];
  // The pen (x, y), the start of the current subpath (sx, sy) and the last control point (cx, cy)
  // carry over between commands, as every argument is relative to the pen.
  let [x, y, sx, sy, cx, cy] = [0, 0, 0, 0, 0, 0];
  let afterCurve = false;
  for (const [, cmd, args] of d.matchAll(/([mlhvqtz])([^mlhvqtz]*)/g)) {
    // Numbers may touch: "1-2.5.5" reads as 1, -2.5 and .5. One set of arguments per command
    // letter is read.
    const v = (args.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number);
    const curve = cmd === 'q' || cmd === 't';
    if (cmd === 't' && !afterCurve) throw new Error('t after a command that is no curve');
    if (cmd === 'q') [cx, cy] = [x + v[0], y + v[1]];
    // A t mirrors the last control point about the pen, so this must run before the pen moves:
    // control (2, 3) and pen (5, 3) give (8, 3).
    if (cmd === 't') [cx, cy] = [2 * x - cx, 2 * y - cy];
    if (cmd === 'q') [x, y] = [x + v[2], y + v[3]];
    if (cmd === 'm' || cmd === 'l' || cmd === 't') [x, y] = [x + v[0], y + v[1]];
    if (cmd === 'h') x += v[0];
    if (cmd === 'v') y += v[0];
    if (cmd === 'z') [x, y] = [sx, sy];
    if (cmd === 'm') [sx, sy] = [x, y];
    // SVG paths count y downwards and the font upwards, hence the changed sign.
    if (curve) out.push([cx, -cy]);
    out.push([x, -y]);
    afterCurve = curve;
  }
  return out;
}

test('the outlines in the app are those of the installed icon font', () => {
  expect(fs.readFileSync(OUT_FILE, 'utf8')).toBe(glyphSource());
});

test('each outline spans exactly the box the font records for its glyph', () => {
  const { glyphs } = readGlyphs(font(), JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')), ICON_NAMES);
  for (const name of ICON_NAMES) {
    const { d, box } = glyphs[name];
    const points = pathPoints(d);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // The name sits in both arrays so that a failure tells which icon is off.
    expect([name, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]).toEqual([name, ...box]);
  }
});

test('a name the glyph map does not know is refused', () => {
  expect(() => readGlyphs(font(), {}, ['no-such-icon'])).toThrow('no glyph named no-such-icon');
});
