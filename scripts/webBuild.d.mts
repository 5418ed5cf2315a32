/**
 * Types the build steps of webBuild.mjs for TypeScript callers; finishWebBuild runs
 * dropEmptyTitle, then securePage, on each exported page.
 */
export const BUILD_HEADERS_FILE: string;
export function dropEmptyTitle(html: string): string;
export function securePage(html: string, file: string, metaPolicy: string): string;
export function finishWebBuild(
  dist: string,
  extra: Record<string, unknown> | undefined,
): Promise<{ count: number; size: number; accountOrigin: string | null; compressed: number }>;
export function readExtra(): Record<string, unknown>;
