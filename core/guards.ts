/** A JSON-style object: not null, not an array. Stored and received records are read through this. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
