import { useSegments } from 'expo-router';
import Head from 'expo-router/head';

import { pageTitleFor } from './pageTitles';

export { pageTitleFor };

/**
 * The page title of the route on show. It sits in the root layout, outside the start-up
 * gate, so the static web export carries it too.
 */
export function PageTitle() {
  const segments = useSegments();
  return (
    <Head>
      <title>{pageTitleFor(segments)}</title>
    </Head>
  );
}
