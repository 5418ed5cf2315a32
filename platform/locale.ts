import { getLocales } from 'expo-localization';

/** The language code ("en", "de", …) of the device's first preferred language, or null. */
export function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
