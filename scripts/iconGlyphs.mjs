// Writes ui/iconGlyphs.ts: the outlines of the few icon-font glyphs the app shows, as SVG paths,
// so the web build draws them without the font, its loader and its 1,300-name glyph map.
//   node scripts/iconGlyphs.mjs
// Only simple TrueType outlines are read (the icon font has no composite glyphs).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

// Under jest this file is compiled to CommonJS, where import.meta is empty; jest runs in the project.
const here = typeof import.meta.url === 'string' ? path.dirname(fileURLToPath(import.meta.url)) : path.resolve('scripts');
const require = createRequire(path.join(here, '..', 'package.json'));

export const ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const GLYPH_MAP = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
export const OUT_FILE = path.join(here, '..', 'ui', 'iconGlyphs.ts');

export const ICON_NAMES = [
  'arrow-back',
  'document-text-outline',
  'flask-outline',
  'information-circle-outline',
  'settings-outline',
];

function tableDirectory(view) {
  const tables = {};
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(at + k)));
    tables[tag] = view.getUint32(at + 8);
  }
  return tables;
}

/** Glyph index of a code point, from a format 4 or 12 cmap subtable. */
function glyphIndex(view, cmap, codePoint) {
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const base = at + 16 + g * 12;
        const start = view.getUint32(base);
        if (codePoint >= start && codePoint <= view.getUint32(base + 4)) return view.getUint32(base + 8) + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        if (codePoint > view.getUint16(ends + s * 2)) continue;
        const start = view.getUint16(starts + s * 2);
        if (codePoint < start) break;
        const range = view.getUint16(ranges + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        if (range === 0) return (codePoint + delta) & 0xffff;
        const g = view.getUint16(ranges + s * 2 + range + (codePoint - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** Contours of one glyph as lists of points in font units, y up. */
function contours(view, glyf, offset, length) {
  if (length === 0) return [];
  const at = glyf + offset;
  const count = view.getInt16(at);
  if (count < 0) throw new Error('composite glyphs are not read');
  const ends = [];
  for (let i = 0; i < count; i++) ends.push(view.getUint16(at + 10 + i * 2));
  const points = count ? ends[count - 1] + 1 : 0;
  let p = at + 10 + count * 2;
  p += 2 + view.getUint16(p);
  const flags = [];
  while (flags.length < points) {
    const f = view.getUint8(p++);
    flags.push(f);
    if (f & 8) for (let r = view.getUint8(p++); r > 0; r--) flags.push(f);
  }
  const coordinates = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = view.getUint8(p++);
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += view.getInt16(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const result = [];
  let first = 0;
  for (const end of ends) {
    const c = [];
    for (let i = first; i <= end; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(c);
    first = end + 1;
  }
  return result;
}

const num = (v) => {
  const t = String(Math.round(v * 100) / 100);
  return t.replace(/^(-?)0\./, '$1.');
};

/** Numbers of one command, with a separator only where the next one does not start with "-". */
const numbers = (vs) => vs.map(num).reduce((out, t, i) => (i === 0 || t.startsWith('-') ? out + t : `${out} ${t}`), '');

/**
 * One closed subpath per contour in relative commands: lines (h and v where level or upright),
 * quadratic segments, and t wherever TrueType implied an on-curve point midway between two control points
 * (there the next control point is the mirror of the last, which is what t draws).
 */
function contourPath(points, flipY, from) {
  const n = points.length;
  if (n === 0) return { d: '', start: from };
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const flipped = points.map((q) => ({ x: q.x, y: flipY(q.y), on: q.on }));
  let startIndex = flipped.findIndex((q) => q.on);
  const start = startIndex >= 0 ? flipped[startIndex] : mid(flipped[0], flipped[1]);
  if (startIndex < 0) startIndex = 0;

  let d = `m${numbers([start.x - from.x, start.y - from.y])}`;
  let at = start;
  let lastControl = null;
  const line = (q) => {
    if (q.y === at.y) d += `h${numbers([q.x - at.x])}`;
    else if (q.x === at.x) d += `v${numbers([q.y - at.y])}`;
    else d += `l${numbers([q.x - at.x, q.y - at.y])}`;
    at = q;
    lastControl = null;
  };
  const curve = (c, q) => {
    // A control point on either end draws a straight line, or nothing when both ends meet.
    const same = (a, b) => a.x === b.x && a.y === b.y;
    if (same(c, at) || same(c, q)) {
      if (!same(q, at)) line(q);
      return;
    }
    const mirrored = lastControl && c.x === 2 * at.x - lastControl.x && c.y === 2 * at.y - lastControl.y;
    d += mirrored ? `t${numbers([q.x - at.x, q.y - at.y])}` : `q${numbers([c.x - at.x, c.y - at.y, q.x - at.x, q.y - at.y])}`;
    at = q;
    lastControl = c;
  };
  let control = null;
  for (let k = 1; k <= n; k++) {
    const q = flipped[(startIndex + k) % n];
    if (q.on) {
      if (control) curve(control, q);
      else if (q.x !== at.x || q.y !== at.y) line(q);
      control = null;
    } else {
      if (control) curve(control, mid(control, q));
      control = q;
    }
  }
  if (control) curve(control, start);
  return { d: `${d}z`, start };
}

/**
 * Outlines of the named glyphs in font units, y pointing down as in SVG with the baseline at 0,
 * with the box the font records for each, and the typographic line metrics (the font tells
 * browsers to use these for its line box).
 */
export function readGlyphs(fontBytes, glyphMap, names) {
  const view = new DataView(fontBytes.buffer, fontBytes.byteOffset, fontBytes.byteLength);
  const t = tableDirectory(view);
  const unitsPerEm = view.getUint16(t.head + 18);
  const longLoca = view.getInt16(t.head + 50) === 1;
  const ascent = view.getInt16(t['OS/2'] + 68);
  const descent = view.getInt16(t['OS/2'] + 70);
  const lineGap = view.getInt16(t['OS/2'] + 72);
  const metrics = view.getUint16(t.hhea + 34);
  const glyphs = {};
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (typeof codePoint !== 'number') throw new Error(`no glyph named ${name}`);
    const index = glyphIndex(view, t.cmap, codePoint);
    if (index === 0) throw new Error(`${name} is not in the font`);
    const loca = (i) => (longLoca ? view.getUint32(t.loca + i * 4) : view.getUint16(t.loca + i * 2) * 2);
    const offset = loca(index);
    const advance = view.getUint16(t.hmtx + Math.min(index, metrics - 1) * 4);
    let d = '';
    let from = { x: 0, y: 0 };
    for (const c of contours(view, t.glyf, offset, loca(index + 1) - offset)) {
      const part = contourPath(c, (y) => -y, from);
      d += part.d;
      from = part.start;
    }
    const at = t.glyf + offset;
    const box = [0, 2, 4, 6].map((k) => view.getInt16(at + 2 + k));
    glyphs[name] = { advance, d, box };
  }
  return { unitsPerEm, ascent, descent: -descent, lineGap, glyphs };
}

export function glyphSource() {
  const font = fs.readFileSync(ICON_FONT);
  const glyphMap = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const { unitsPerEm, ascent, descent, lineGap, glyphs } = readGlyphs(font, glyphMap, ICON_NAMES);
  const lines = [
    '// Written by scripts/iconGlyphs.mjs from the icon font; do not edit by hand.',
    '',
    '/** The font\'s em and line metrics in font units; outlines have their baseline at y = 0. */',
    `export const FONT_METRICS = { unitsPerEm: ${unitsPerEm}, ascent: ${ascent}, descent: ${descent}, lineGap: ${lineGap} };`,
    '',
    'export const ICON_GLYPHS = {',
    ...ICON_NAMES.map((n) => `  '${n}': { advance: ${glyphs[n].advance}, d: '${glyphs[n].d}' },`),
    '} as const;',
    '',
    'export type IconName = keyof typeof ICON_GLYPHS;',
    '',
  ];
  return lines.join('\n');
}

if (typeof import.meta.url === 'string' && process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(OUT_FILE, glyphSource());
  console.log(`wrote ${path.relative(process.cwd(), OUT_FILE)}`);
}
