export const SHELL_TEXTS = {
  infoName: 'Hinweis',
  notFound: { title: 'Seite nicht gefunden', text: 'Diese Seite gibt es nicht.', link: 'Zur Startseite' },
  /** What the "Hinweis" dialog explains after the disclaimer: the words the screens use. */
  infoGlossary: [
    'Einheiten (IE): die Skala der Insulinspritze (U100: 100 je ml, U40: 40 je ml).',
    'Teilstriche: die Striche auf deiner Spritze – Abstand unter „Teilstrich“ wählen.',
    'Bei Wachstumshormon zeigt „≈ … IE“ die Wirkstoff-Einheiten, nicht die Spritzenskala.',
  ],
} as const;
