/**
 * @jest-environment node
 */
// The stand-in must answer as the package does for every call the navigation views make.
/* eslint-disable @typescript-eslint/no-require-imports */
const Small = require('./color');
/**
 * The real package serves as the reference, so expected values come from it and none are written
 * down here.
 */
const Full = require('color');

/**
 * alpha answers with a number or a colour depending on its argument, which is why the calls below
 * cast its result.
 */
type C = {
  alpha(v?: number): C | number;
  fade(r: number): C;
  darken(r: number): C;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};

/**
 * Each call ends in a string, number or boolean, so the two implementations compare by value and
 * not by their inner fields.
 */
const CALLS: [string, (c: C) => unknown][] = [
  ['string', (c) => c.string()],
  ['toString', (c) => String(c)],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3)', (c) => (c.alpha(0.3) as C).string()],
  ['alpha(0.68) twice', (c) => ((c.alpha(0.68) as C).alpha(0.12) as C).toString()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['darken then fade', (c) => c.darken(0.2).fade(0.5).string()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
];

/**
 * Covers each notation the parser reads, plus channels out of range and a negative hue, where
 * clamping and wrapping must agree as well.
 */
const COLOURS = [
  '#0f172a',
  '#FFF',
  '#38bdf8cc',
  '#abcd',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(10 20 30 / 40%)',
  'rgb(50%, 25%, 100%)',
  'rgb(300, -4, 12)',
  'hsl(210, 40%, 96%)',
  'hsla(-30deg, 120%, 50%, 0.25)',
  'transparent',
  'white',
  'rebeccapurple',
];

describe.each(COLOURS)('%s', (text) => {
  test.each(CALLS)('%s', (_, call) => {
    expect(call(Small(text))).toEqual(call(Full(text)));
  });
});

test.each(['', 'var(--x)', 'notacolour', '#12', 'rgb(1, 2)', 'hwb(10, 20%, 30%)'])('%j is refused', (text) => {
  expect(() => Small(text)).toThrow(`Unable to parse color from string: ${text}`);
});
