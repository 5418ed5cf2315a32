/** The rows a windowed list draws: [first, end) and the room the rows left out take above and below. */
export type ListWindow = { first: number; end: number; before: number; after: number };

/**
 * Which rows of a list cover the band from `from` to `to` (offsets from the first row's top).
 * Rows not measured yet count as the mean of the measured ones (or `guess` before any is).
 * Before the list knows its viewport (`to` <= `from`), the first `initial` rows are drawn.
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
  let first = 0;
  let before = 0;
  if (to > from) {
    while (first < n && before + size(first) < from) before += size(first++);
  }
  let end = first;
  let bottom = before;
  if (to > from) {
    while (end < n && bottom < to) bottom += size(end++);
  } else {
    end = Math.min(n, initial);
    for (let i = 0; i < end; i++) bottom += size(i);
  }
  let after = 0;
  for (let i = end; i < n; i++) after += size(i);
  return { first, end, before, after };
}
