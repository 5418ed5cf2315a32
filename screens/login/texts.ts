import type { Segment } from '@/ui';

export const LOGIN_MESSAGES = {
  nameTooShort: 'Anzeigename mindestens 2 Zeichen.',
  passwordTooShort: 'Passwort mindestens 10 Zeichen.',
  passwordsDiffer: 'Passwörter stimmen nicht überein.',
  emailInvalid: 'Bitte eine gültige E-Mail-Adresse eingeben.',
} as const;

export const LOGIN_TEXTS = {
  title: 'Konto (Website)',
  modes: { login: 'Anmelden', register: 'Registrieren' },
  fields: {
    displayName: { label: 'Anzeigename', placeholder: 'wie auf der Website' },
    email: { label: 'E-Mail', placeholder: 'für die Bestätigung des Kontos' },
    password: { label: 'Passwort', placeholder: 'min. 10 Zeichen' },
    passwordRepeat: { label: 'Passwort wiederholen' },
  },
  busy: 'Bitte warten',
  submit: { login: 'Anmelden', register: 'Konto anlegen' },
  guest: 'Als Gast fortfahren',
  twoFactorNote:
    'Optional: Zwei-Faktor-Authentifizierung per App ist geplant – bis dahin starkes, einzigartiges Passwort nutzen.',
  registeredTitle: 'Registrierung',
  // Shown when the server's answer brings no text of its own.
  registered: 'Bitte den Link in der E-Mail öffnen, danach kannst du dich anmelden.',
  registerFailedTitle: 'Registrierung',
  loginFailedTitle: 'Anmeldung',
  failed: 'Fehler',
} as const;

/**
 * The lead paragraph, naming the server the account lives on; it says the connection is
 * encrypted only when the address is an https one.
 */
export function loginLead(siteUrl: string): Segment[] {
  const secure = /^https:\/\//i.test(siteUrl.trim());
  return [
    'Gleicher Server wie ',
    { bold: siteUrl },
    ': Passwort wird dort gehasht (bcrypt), ',
    secure ? 'Übertragung verschlüsselt mit ' : 'Übertragung ',
    { bold: secure ? 'HTTPS' : 'unverschlüsselt (HTTP) – nur in einem Netz, dem du vertraust' },
    '. Nach der Registrierung musst du die E-Mail bestätigen, danach Login. Mit Login kannst du Protokolle verschlüsselt auf dem Server sichern („Cloud hochladen“) – Inhalt für den Betreiber nicht lesbar. Ohne Konto nutzt du die App als Gast lokal.',
  ];
}
