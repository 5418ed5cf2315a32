/*
 * Route for the index tab; it hands straight over to RechnerTab.
 */
import { RechnerTab } from '@/screens/calculator';

export default function RechnerRoute() {
  return <RechnerTab />;
}
