import { Platform } from 'react-native';

import { readProtocolListingHead } from '@/storage';

// Imported by the root layout for this effect alone. The browser opens the file in the
// database's worker, which takes longer than the page's own start: on a page of the tabs it is
// begun as the root layout loads, well before the tabs are drawn (the page's side of it is a few
// messages), so that the read behind the first screen finds the file open. Other pages do not
// take the file from another tab before they need it; nor does the prerender on the server.
// The routes of app/(tabs), as the static server and the service worker answer them; its test
// reads that folder, so a new tab cannot be left out.
const TABS_PAGE = /^\/(index|protocols|settings|two)?(\.html)?\/?$/;

/** Whether a page at `pathname` shows the tabs, and so opens the database as it starts. */
export function isTabsPage(pathname: string): boolean {
  return TABS_PAGE.test(pathname);
}

if (Platform.OS === 'web' && typeof window !== 'undefined' && isTabsPage(window.location.pathname)) {
  // With the newest cards too: the tab drawn ahead then shows them. The whole list is read
  // only behind the first screen (a long one takes the page a while to take in).
  void readProtocolListingHead();
}
