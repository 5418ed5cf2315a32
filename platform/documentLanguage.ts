/** Phones have no page whose language is announced. */
export function setDocumentLanguage(_language: string): void {}
