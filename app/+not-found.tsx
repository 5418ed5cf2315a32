/*
 * Route for addresses that match no other route; renders NotFoundScreen.
 */
import { NotFoundScreen } from '@/screens/shell';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
