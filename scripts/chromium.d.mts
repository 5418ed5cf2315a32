/**
 * Types the browser lookups of chromium.mjs; null means no browser found.
 */
export function findChromium(): string | null;
export function findFirefox(): string | null;
