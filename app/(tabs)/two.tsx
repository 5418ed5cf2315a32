/*
 * Route behind the tab entry without a button; it renders TabTwoScreen.
 */
import { TabTwoScreen } from '@/screens/shell';

export default function TabTwoRoute() {
  return <TabTwoScreen />;
}
