/** One event as the app asks the device calendar for it. */
export type CalendarEventDetails = {
  title: string;
  startDate: Date;
  endDate: Date;
  notes: string;
  /** IANA name, e.g. Europe/Berlin. */
  timeZone: string;
};
