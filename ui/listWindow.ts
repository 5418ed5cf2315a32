/**
 * The rows a windowed list draws: the first `kept` rows, then [first, end), with the room the
 * rows left out take between them (`before`) and below (`after`).
 */
export type ListWindow = { kept: number; first: number; end: number; before: number; after: number };

/**
 * Which rows of a list cover the band from `from` to `to` (offsets from the first row's top).
 * The first `initial` rows are always drawn, as React Native's lists keep them; before the list
 * knows its viewport (`to` <= `from`) they are all it draws.
 * Rows not measured yet count as the mean of the measured ones (or `guess` before any is).
 */
export function listWindow(
  heights: readonly (number | undefined)[],
  from: number,
  to: number,
  initial: number,
  guess: number,
): ListWindow {
  const n = heights.length;
  let sum = 0;
  let seen = 0;
  for (const h of heights) {
    if (h !== undefined) {
      sum += h;
      seen++;
    }
  }
  const mean = seen > 0 ? sum / seen : guess;
  const size = (i: number) => heights[i] ?? mean;
  const kept = Math.min(n, initial);
  let first = kept;
  let end = kept;
  let top = 0;
  for (let i = 0; i < kept; i++) top += size(i);
  let before = 0;
  if (to > from) {
    while (first < n && top + before + size(first) < from) before += size(first++);
    end = first;
    let bottom = top + before;
    while (end < n && bottom < to) bottom += size(end++);
  }
  let after = 0;
  for (let i = end; i < n; i++) after += size(i);
  return { kept, first, end, before, after };
}
