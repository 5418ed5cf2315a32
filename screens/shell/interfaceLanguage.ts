import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAppStore } from '@/account';
import { resolveLanguage, setLanguage, type LanguageChoice } from '@/content';
import { deviceLanguageCode, setDocumentLanguage } from '@/platform';
import { useLanguage } from '@/ui';

function apply(choice: LanguageChoice): void {
  const language = resolveLanguage(choice, deviceLanguageCode());
  setLanguage(language);
  setDocumentLanguage(language);
}

// Later picks in the settings (and the stored choice, once read) apply at once.
useAppStore.subscribe((state, before) => {
  if (state.language !== before.language) apply(state.language);
});
// Phones start in the device's language. The web page was written in German and is first
// drawn as written; the hook below turns to the choice after that.
if (Platform.OS !== 'web') apply(useAppStore.getState().language);

/**
 * The interface language, kept in step with the choice in the preference record. The root
 * layout calls it, so every screen is drawn again in the new language.
 */
export function useInterfaceLanguage() {
  useEffect(() => apply(useAppStore.getState().language), []);
  return useLanguage();
}
