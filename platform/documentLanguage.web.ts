/** The page's `lang` follows the interface, so screen readers and hyphenation pick the right one. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
