const GERMAN_LETTERS: Record<string, string> = { Ä: 'Ae', Ö: 'Oe', Ü: 'Ue', ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', ẞ: 'SS' };

/**
 * A text in plain Latin letters for a file name: umlauts and ß written out as a German reader
 * expects ("Müller" → "Mueller", "Maß" → "Mass"), other accents dropped ("é" → "e").
 */
export function transliterateGerman(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[ÄÖÜäöüßẞ]/g, (ch) => GERMAN_LETTERS[ch])
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');
}
