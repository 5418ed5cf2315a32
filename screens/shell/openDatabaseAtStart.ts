import { Platform } from 'react-native';

import { readProtocolListingHead } from '@/storage';

// Imported by the root layout for this effect alone. The browser opens the file in the
// database's worker, which takes longer than the page's own start: on a page of the tabs it is
// begun as the root layout loads, well before the tabs are drawn (the page's side of it is a few
// messages), so that the read behind the first screen finds the file open. Other pages do not
// take the file from another tab before they need it; nor does the prerender on the server.
const TABS_PAGE = /^\/(index|protocols|settings)?(\.html)?\/?$/;
if (Platform.OS === 'web' && typeof window !== 'undefined' && TABS_PAGE.test(window.location.pathname)) {
  // With the newest cards too: the tab drawn ahead then shows them. The whole list is read
  // only behind the first screen (a long one takes the page a while to take in).
  void readProtocolListingHead();
}
