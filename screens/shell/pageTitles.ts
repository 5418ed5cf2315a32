import { t } from '@/content';

import { NAV_TEXTS } from './texts';

const PAGES: Record<string, keyof typeof NAV_TEXTS> = {
  index: 'index',
  protocols: 'protocols',
  settings: 'settings',
  two: 'index',
  onboarding: 'onboarding',
  login: 'login',
  protocol: 'protocol',
  titration: 'titration',
  journal: 'journal',
};

/** The browser tab's title for a route, from its segments; groups such as "(tabs)" are no page. */
export function pageTitleFor(segments: readonly string[]): string {
  const page = segments.find((s) => !s.startsWith('(')) ?? 'index';
  const name = PAGES[page];
  return t('nav.pageTitle', { page: name ? NAV_TEXTS[name] : t('shell.notFound.title') });
}
