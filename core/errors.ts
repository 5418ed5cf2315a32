/**
 * The text a failure carries for the user: the `message` of an error (or of any object that has a
 * text one), or a thrown text. A blank one gives the fallback.
 */
export function errorText(e: unknown, fallback: string): string {
  const carried: unknown = typeof e === 'string' ? e : (e as { message?: unknown } | null | undefined)?.message;
  return typeof carried === 'string' && carried.trim() !== '' ? carried : fallback;
}
