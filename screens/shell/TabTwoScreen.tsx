import { Redirect } from 'expo-router';

/** The spare tab has no page of its own: its path leads to the calculator. */
export function TabTwoScreen() {
  return <Redirect href="/" />;
}
