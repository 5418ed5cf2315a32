// The web build's stand-in for the `color` package, which the router's navigation views use to
// tint tab and header colours. It has the same results for what they call (reading hex, rgb(a),
// hsl(a) and named colours; alpha, fade, darken, isDark, isLight, string) without the package's
// conversions between a dozen colour spaces. hwb() strings are not read; they fail as an
// unreadable colour does.
const NAMES = require('color-name');

const clamp = (v, max) => Math.max(0, Math.min(max, v));
/**
 * One limiter per channel, by model. Hue wraps round the circle, so -30 becomes 330 and 360
 * becomes 0, while the other channels stop at their ends.
 */
const LIMITS = {
  rgb: [(v) => clamp(v, 255), (v) => clamp(v, 255), (v) => clamp(v, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 100), (v) => clamp(v, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

/**
 * A missing alpha means opaque. The test is on the matched text, so "0" still counts as given and
 * yields 0; "40" with a percent sign yields 0.4.
 */
const alphaOf = (value, percent) => (value ? parseFloat(value) * (percent ? 0.01 : 1) : 1);

/** [model, channels, alpha] of a colour text, or null. */
function parse(text) {
  let m;
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    if (!(m = text.match(HSL))) return null;
    // The pattern leaves this group undefined when no alpha is written; parseFloat then gives NaN,
    // which becomes 1 below.
    const alpha = parseFloat(m[4]);
    return ['hsl', [((parseFloat(m[1]) % 360) + 360) % 360, clamp(parseFloat(m[2]), 100), clamp(parseFloat(m[3]), 100)], clamp(isNaN(alpha) ? 1 : alpha, 1)];
  }
  if (text.slice(0, 3).toLowerCase() === 'hwb') return null;
  let rgb;
  let alpha = 1;
  if ((m = text.match(HEX))) {
    rgb = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    if (m[2]) alpha = parseInt(m[2], 16) / 255;
  } else if ((m = text.match(SHORT_HEX))) {
    // Each digit is doubled, so #abcd reads as aa, bb, cc with alpha dd, 221 / 255 or about 0.87.
    rgb = [0, 1, 2].map((i) => parseInt(m[1][i] + m[1][i], 16));
    if (m[1][3]) alpha = parseInt(m[1][3] + m[1][3], 16) / 255;
  } else if ((m = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(m[i], 10));
    alpha = alphaOf(m[4], m[5]);
  } else if ((m = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55));
    alpha = alphaOf(m[4], m[5]);
  } else if ((m = text.match(KEYWORD))) {
    if (m[1] === 'transparent') return ['rgb', [0, 0, 0], 0];
    // An own-property check keeps words such as "constructor" from being found on the prototype
    // and taken for a colour.
    if (!Object.prototype.hasOwnProperty.call(NAMES, m[1])) return null;
    return ['rgb', NAMES[m[1]].slice(0, 3), 1];
  } else {
    return null;
  }
  return ['rgb', rgb.map((v) => clamp(v, 255)), clamp(alpha, 1)];
}

/**
 * The hue is first counted in sixths of the circle from the strongest channel. Blue (0, 0, 255)
 * gives 4, so 240 degrees, with saturation 100 and lightness 50.
 */
function rgbToHsl([r, g, b]) {
  [r, g, b] = [r / 255, g / 255, b / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // A red with more blue than green comes out negative: (255, 0, 128) gives about -30, which
  // becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]) {
  [h, s, l] = [h / 360, s / 100, l / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart. For hsl(120, 100%, 50%), t1
    // is 0 and t2 is 1; only green lands on the high part, giving (0, 255, 0).
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

/**
 * Takes a colour text, another Color, or a channel array with its model, and works without new.
 * Anything else throws, as does a text that parse cannot read.
 */
function Color(value, model, alpha) {
  if (!(this instanceof Color)) return new Color(value, model, alpha);
  if (value instanceof Color) {
    [model, alpha] = [value.model, value.valpha];
    value = [...value.color];
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
    [model, value, alpha] = parsed;
  } else if (!LIMITS[model]) {
    throw new Error('Unable to parse color from ' + typeof value);
  }
  this.model = model;
  // map builds a new array, so no two colours share channels, and every way of making a colour
  // passes through the limits.
  this.color = value.map((v, i) => LIMITS[model][i](v));
  this.valpha = clamp(alpha ?? 1, 1);
  // The freeze is shallow: the fields are fixed, but the numbers inside the color array can still
  // be changed, which darken relies on.
  Object.freeze(this);
}

const round = (v) => Number(v.toFixed(1));

Color.prototype = {
  constructor: Color,
  rgb() {
    return new Color(this.model === 'rgb' ? [...this.color] : hslToRgb(this.color), 'rgb', this.valpha);
  },
  hsl() {
    return new Color(this.model === 'hsl' ? [...this.color] : rgbToHsl(this.color), 'hsl', this.valpha);
  },
  // Reads the alpha when called without a value; otherwise returns a new colour in the same model.
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color], this.model, clamp(value, 1));
  },
  fade(ratio) {
    // The ratio is a share of the present alpha: fading 0.8 by 0.25 leaves 0.6.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = this.hsl();
    // hsl() returns a new object even for an hsl colour, so the receiver stays as it was.
    // Lightness 50 darkened by 0.2 becomes 40, and the result stays in hsl.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so brightness runs from 0 to 255. Pure green scores about 182
    // and is light; pure blue about 18 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string() {
    // Rounding can push a hue of 359.96 to 360, so the rounded channels go through the constructor
    // again and it prints as 0. For rgb a second rounding follows: 127.46 becomes 127.5, then 128.
    const [a, b, c] = new Color(this.color.map(round), this.model, this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
};

module.exports = Color;
