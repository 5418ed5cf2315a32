/*
 * Renders the journal screen for its route, passing it no props.
 */
import { JournalScreen } from '@/screens/journal';

export default function JournalRoute() {
  return <JournalScreen />;
}
