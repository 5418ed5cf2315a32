/*
 * Route component that renders the titration screen and passes it no props.
 */
import { TitrationScreen } from '@/screens/titration';

export default function TitrationRoute() {
  return <TitrationScreen />;
}
