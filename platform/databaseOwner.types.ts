/**
 * Who holds the database file: this page, another tab or window of the app, or nobody yet.
 * "taking-over" is the wait after "Hier weiterarbeiten" until the other holder has let go.
 */
export type DatabaseOwnership = 'unclaimed' | 'owner' | 'elsewhere' | 'taking-over';
