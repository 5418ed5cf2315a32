import { useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, type Language } from '@/content';

/** The interface language; a component that calls it draws again when the language changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}
