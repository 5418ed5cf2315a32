// Fixed German texts of the app. Paragraphs are separated by one empty line.

export const DISCLAIMER_SHORT =
  'Nur zu Bildungs- und Laborzwecken. Nicht für die Anwendung am Menschen oder am Tier bestimmt. Keine medizinische Beratung. Nutzung auf eigene Gefahr. Prüfen Sie alle Werte selbst.';

/** One-line teaser of the collapsible banner. */
export const DISCLAIMER_TEASER = 'Nur Labor / Forschung – kein Mensch.';

export const INVENTORY_KI_LAB_HINT =
  'Hinweis: Bestandsfelder, Spritzenfüllung und Umrechnungen (z. B. Insulin-IE, Näherungen aus Fachliteratur) sind nur Rechenhilfen für Labor und Dokumentation. Es sind keine Dosierungsempfehlungen; Angaben können unvollständig oder von KI unterstützt formuliert sein. Immer Packungsbeilage, Präparat und Vorschriften beachten – Nutzung ausschließlich auf eigene Gefahr.';

export const PROMO_ORVIK_SHORT =
  'Mit Code Orvik auf passenden Partnerangeboten – Details stehen jeweils beim Anbieter (ohne feste Shop-URL hier). Nur für Volljährige; kein Ersatz für ärztliche Beratung.';

export const AGE_AND_LEGAL_TIP = [
  'Peptide & Forschung – Kurztipps (legal gedacht)',
  '',
  '• Rechtslage und Zollvorschriften unterscheiden sich je nach Land und Substanz – prüfe selbst, was für dich gilt, bevor du etwas bestellst, einführst oder lagerst.',
  '• Zembra ist nur für Labor und Dokumentation gedacht: Die App enthält keine Anleitung zur Anwendung an Menschen oder Tieren.',
  '• Mit der Nutzung bestätigst du, dass du volljährig bist und mit sensiblen Informationen verantwortungsvoll umgehst.',
  '• Viele Texte in der App und auf der Website wurden mit KI-Werkzeugen erstellt oder überarbeitet und können trotz Prüfung Fehler enthalten.',
].join('\n');

export const DISCLAIMER_FULL = [
  'Zembra – Haftungsausschluss und Nutzungsbedingungen',
  'Diese App rechnet ausschließlich die von Ihnen eingegebenen Werte um und dokumentiert sie. Sie dient allein Forschungs- und Laborzwecken.',
  'Die App ist nicht für diagnostische, therapeutische oder sonstige Anwendungen am Menschen bestimmt. Sie ist keine Anleitung zur Verabreichung an Menschen oder Tiere.',
  'Die App gibt keine Dosierungsempfehlungen. Jedes Ergebnis beruht allein auf Ihren Eingaben; prüfen Sie alle Werte selbst.',
  'Die Nutzung erfolgt auf eigene Gefahr. Entwickler und Betreiber übernehmen keine Haftung für Rechenfehler, Folgeschäden oder Rechtsverstöße, die aus der Nutzung entstehen.',
  'Sie allein sind dafür verantwortlich, die geltenden Gesetze, Vorschriften und fachlichen Sicherheitsstandards einzuhalten.',
  'Fragen zu Ihrer Gesundheit gehören zu qualifiziertem Fachpersonal, etwa zu Ihrer Ärztin, Ihrem Arzt oder in der Apotheke.',
].join('\n\n');

export const PRIVACY_SUMMARY = [
  'Datenschutz – Kurzfassung',
  'Im Gastmodus bleiben deine Protokolle nur auf deinem Gerät, in der lokalen Datenbank. Es wird nichts an den Betreiber gesendet.',
  'Mit einem Konto auf der Website (über HTTPS) wird dein Passwort auf dem Server nur als bcrypt-Hash gespeichert. Auf Wunsch kannst du eine verschlüsselte Protokolldatei auf dem Server ablegen: Ihr Inhalt ist Ende-zu-Ende-verschlüsselt, sodass der Betreiber ihn nicht lesen kann, und die Übertragung ist zusätzlich per TLS geschützt – also „doppelt“ (TLS plus Ende-zu-Ende-Verschlüsselung der Datei).',
  'Geteilte Übersichten speichern nur die Kurzangaben, die du ausgewählt hast (zum Beispiel Namen), unter einem zufälligen Link. Das ist kein medizinisches Geheimnis, aber teile den Link trotzdem mit Bedacht.',
  'Die Nutzungsbedingungen und das Impressum auf der Website enthalten Hinweise zu KI-generierten Texten.',
].join('\n\n');

export const STORE_DESCRIPTION_DE = [
  'Zembra – Dosierung und Flüssigkeitsmenge im Fläschchen für Labor und Forschung.',
  '',
  DISCLAIMER_SHORT,
  '',
  'Funktionen: Einheitenrechner (mg, mcg, ml, IE), Spritzenskala, Restmengen, lokale Protokolle und ein optionales Konto mit verschlüsselter Sicherung auf dem Server.',
].join('\n');
