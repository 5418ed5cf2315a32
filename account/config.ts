import Constants from 'expo-constants';

// Placeholder until the operator's origin is set at build time.
const PLACEHOLDER_SITE_ORIGIN = 'https://zembra.example';

// Read anew at every call: tests and a reloaded config must never see a cached value.
function readExtra(): Record<string, unknown> | null {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  return extra as Record<string, unknown>;
}

function dropOneTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The operator's built-in site origin (a build setting). */
export function getDefaultSiteOrigin(): string {
  const value = readExtra()?.defaultSiteOrigin;
  if (typeof value === 'string' && value.trim() !== '') return dropOneTrailingSlash(value.trim());
  return PLACEHOLDER_SITE_ORIGIN;
}

/** The built-in site origin as the build set it. */
export const DEFAULT_SITE_ORIGIN: string = getDefaultSiteOrigin();

/** Site origin without a trailing slash: what the user sees and what links point to. */
export function getSiteUrl(): string {
  const value = readExtra()?.siteUrl;
  if (typeof value !== 'string' || value.trim() === '') return getDefaultSiteOrigin();
  return dropOneTrailingSlash(value.trim());
}

/** The `apiBaseUrl` override, trimmed and without one trailing slash, or null. */
export function getApiBaseUrl(): string | null {
  const value = readExtra()?.apiBaseUrl;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return dropOneTrailingSlash(value.trim());
}

/** Root of the JSON interface, always ending in "/api". */
export function getServerApiBase(): string {
  const override = getApiBaseUrl();
  if (override === null) return `${getSiteUrl()}/api`;
  const base = dropOneTrailingSlash(override);
  return base.endsWith('/api') ? base : `${base}/api`;
}
