/*
 * Checks that reminder texts follow the language set at the moment of the call, and that the
 * German ones equal the fixed German set.
 */
import { setLanguage } from './i18n';
import { REMINDER_TEXTS_DE, reminderTexts } from './reminders';

/**
 * Calls the text functions with sample values, because toEqual cannot compare functions by their
 * wording.
 */
const words = (r: typeof REMINDER_TEXTS_DE) => [r.labels, r.doseTitle('BPC'), r.doseBody('0,25 mg', '32', '0,80'), r.stockTitle('BPC')];

test('reminders speak the interface language; German as before', () => {
  expect(words(reminderTexts())).toEqual(words(REMINDER_TEXTS_DE));
  setLanguage('en');
  try {
    expect(words(reminderTexts())).toEqual([
      { channelName: 'Reminders', taken: 'Taken', later: 'Later', skip: 'Skip' },
      'BPC: dose due',
      '0,25 mg · 32 units (0,80 ml)',
      'BPC: stock lasts only until tomorrow.',
    ]);
  } finally {
    setLanguage('de');
  }
});
