// Draws every raster size of the app icon from assets/icon/mark.svg.
// The results are committed, so a build never needs this step: run it after changing the mark.
//   node scripts/icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.join(import.meta.dirname, '..');
const MARK = path.join(root, 'assets', 'icon', 'mark.svg');

// Dark palette: the icon plate is the card colour, so it matches the app's headers and tab bar.
export const ICON_BACKGROUND = '#0f172a';

// size: pixels; mark: share of the side the mark's box takes; plate: 'square' (full bleed),
// 'rounded' or 'none' (transparent, for images the platform puts on its own background).
export const ICON_TARGETS = [
  { file: 'assets/images/icon.png', size: 1024, mark: 0.72, plate: 'square' },
  // Android crops the adaptive foreground to any shape inside the middle 66 %.
  { file: 'assets/images/adaptive-icon.png', size: 1024, mark: 0.5, plate: 'none' },
  { file: 'assets/images/adaptive-icon-background.png', size: 1024, mark: 0, plate: 'square' },
  { file: 'assets/images/splash-icon.png', size: 1024, mark: 0.9, plate: 'none' },
  { file: 'assets/images/favicon.png', size: 48, mark: 0.84, plate: 'rounded' },
  { file: 'public/icons/icon-192.png', size: 192, mark: 0.72, plate: 'rounded' },
  { file: 'public/icons/icon-512.png', size: 512, mark: 0.72, plate: 'rounded' },
  // Maskable icons may be cut to a circle of 80 % of the side.
  { file: 'public/icons/icon-maskable-512.png', size: 512, mark: 0.56, plate: 'square' },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'public/icons/apple-touch-icon.png', size: 180, mark: 0.72, plate: 'square' },
];

function plateSvg(size, kind) {
  const r = kind === 'rounded' ? Math.round(size * 0.22) : 0;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${r}" fill="${ICON_BACKGROUND}"/></svg>`,
  );
}

export async function renderIcon({ size, mark, plate }) {
  const layers = [];
  if (mark > 0) {
    const side = Math.round(size * mark);
    // Render the vector at the target size, so small icons stay sharp.
    const png = await sharp(MARK, { density: Math.max(72, (72 * side) / 100) })
      .resize(side, side)
      .png()
      .toBuffer();
    const offset = Math.round((size - side) / 2);
    layers.push({ input: png, left: offset, top: offset });
  }
  const base =
    plate === 'none'
      ? sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      : sharp(plateSvg(size, plate));
  const img = base.composite(layers).png({ compressionLevel: 9 });
  // Square plates have no transparency: iOS refuses an icon with an alpha channel.
  return plate === 'square' ? img.flatten({ background: ICON_BACKGROUND }).removeAlpha().toBuffer() : img.toBuffer();
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'scripts', 'icons.mjs')) {
  for (const target of ICON_TARGETS) {
    const out = path.join(root, target.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, await renderIcon(target));
    console.log(`${target.file} (${target.size}×${target.size})`);
  }
}
