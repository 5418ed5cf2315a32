import { useSegments } from 'expo-router';

import { pageTitleFor } from './pageTitles';

export { pageTitleFor };

/**
 * The page title of the route on show. React places a <title> drawn anywhere into the document's
 * head, in the static export's pages as in the browser, so the web build needs no head manager.
 * It sits in the root layout, outside the start-up gate, so the static pages carry it too.
 */
export function PageTitle() {
  return <title>{pageTitleFor(useSegments())}</title>;
}
