/** Percent field as sent: first comma to a point, no blanks, one trailing "%" dropped. Not tested for being a number. */
export function promoNormalizePct(text: string): string {
  let t = text.trim().replace(',', '.').replace(/\s/g, '');
  if (t.endsWith('%')) t = t.slice(0, -1).trim();
  return t;
}

/** Code field as sent: a whole label "10%SAVE" is cut down to the code after the last "%". */
export function promoSuffixAfterPercent(text: string): string {
  const t = text.trim();
  const at = t.lastIndexOf('%');
  return at < 0 ? t : t.slice(at + 1).trim();
}
