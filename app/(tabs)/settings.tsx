/*
 * Route for the settings tab; it takes no parameters and renders SettingsScreen.
 */
import { SettingsScreen } from '@/screens/settings';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
