/*
 * Route component that renders the login screen and passes it no props.
 */
import { LoginScreen } from '@/screens/login';

export default function LoginRoute() {
  return <LoginScreen />;
}
