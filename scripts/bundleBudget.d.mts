/**
 * Gives TypeScript importers the types of the plain JavaScript budget script.
 */
export const BUDGET_KB: number;
/**
 * Sizes are in units of 1024 bytes; `files` runs largest first.
 */
export function gzippedJs(dist: string): { total: number; files: { name: string; kb: number }[] };
