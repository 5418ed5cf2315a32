import { useLayoutEffect } from 'react';

import { useAppStore } from '@/account';
import { resolveLanguage, setLanguage, type LanguageChoice } from '@/content';
import { deviceLanguageCode, setDocumentLanguage } from '@/platform';
import { useLanguage } from '@/ui';

function apply(choice: LanguageChoice): void {
  const language = resolveLanguage(choice, deviceLanguageCode());
  setLanguage(language);
  setDocumentLanguage(language);
}

// The stored choice applies from the first draw on; later picks in the settings at once.
apply(useAppStore.getState().language);
useAppStore.subscribe((state, before) => {
  if (state.language !== before.language) apply(state.language);
});

/**
 * The interface language, kept in step with the choice in the preference record. The root
 * layout calls it, so every screen is drawn again in the new language.
 */
export function useInterfaceLanguage() {
  const language = useLanguage();
  // The static web page is written in German; the browser's page follows the interface.
  useLayoutEffect(() => setDocumentLanguage(language), [language]);
  return language;
}
