/** One event as the app asks the device calendar for it. */
export type CalendarEventDetails = {
  title: string;
  startDate: Date;
  endDate: Date;
  notes: string;
  /** IANA name, e.g. Europe/Berlin. */
  timeZone: string;
};

/** What an entry becomes: an event in the device calendar, or a calendar file the user opens. */
export type CalendarEntryKind = 'event' | 'file';
