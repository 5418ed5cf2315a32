/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import config from '../app.config';
import { Colors } from '../ui/colors';

const root = path.join(__dirname, '..');
/**
 * A plugin entry is either a bare name or a [name, options] pair. Only the pair can carry the
 * image and background colour, so a bare entry leaves splash undefined and the tests below fail.
 */
const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
  | [string, { image: string; backgroundColor: string }]
  | undefined;
/**
 * Read while the file loads, because the rows given to test.each must exist before any test runs.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'));

// Every image the phone builds and the web build name, with the size and kind the platforms expect.
const IMAGES: [string, string | undefined, number, 'opaque' | 'transparent' | 'any'][] = [
  ['icon', config.icon, 1024, 'opaque'],
  ['adaptive foreground', config.android?.adaptiveIcon?.foregroundImage, 1024, 'transparent'],
  ['adaptive background', config.android?.adaptiveIcon?.backgroundImage, 1024, 'opaque'],
  ['splash', splash?.[1].image, 1024, 'transparent'],
  ['favicon', config.web?.favicon, 48, 'any'],
  ...manifest.icons.map((i: { src: string; sizes: string }) => [
    `manifest ${i.src}`,
    `./public${i.src}`,
    Number(i.sizes.split('x')[0]),
    'any',
  ]),
  ['apple touch icon', './public/icons/apple-touch-icon.png', 180, 'opaque'],
];

test.each(IMAGES)('%s: a %s of %i pixels', async (_, file, size, kind) => {
  // Config paths are optional, so a missing setting fails here with a clear message instead of
  // inside path.join.
  expect(file).toBeDefined();
  const meta = await sharp(path.join(root, file!)).metadata();
  // The format comes from the file's content, so another image type renamed to .png fails.
  expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
  // iOS refuses icons with an alpha channel; Android lays the foreground over its background.
  if (kind !== 'any') expect(meta.hasAlpha).toBe(kind === 'transparent');
});

test('the mark, the manifest, the splash and the adaptive icon take their colours from the dark palette', () => {
  const mark = fs.readFileSync(path.join(root, 'assets', 'icon', 'mark.svg'), 'utf8');
  // Lower-cased because the palette check below compares text exactly: #0F172A in the drawing must
  // equal #0f172a.
  const used = [...mark.matchAll(/#[0-9a-f]{6}/gi)].map((m) => m[0].toLowerCase());
  // Without this, a drawing with no six-digit hex colour would pass the next check on an empty
  // list.
  expect(used.length).toBeGreaterThan(0);
  expect(used.filter((c) => !Object.values(Colors.dark).includes(c))).toEqual([]);
  expect(manifest.background_color).toBe(Colors.dark.background);
  expect(manifest.theme_color).toBe(Colors.dark.card);
  expect(splash?.[1].backgroundColor).toBe(Colors.dark.background);
  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(Colors.dark.card);
});
