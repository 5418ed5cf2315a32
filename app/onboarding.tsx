/*
 * Route component that renders the onboarding screen and passes it no props.
 */
import { OnboardingScreen } from '@/screens/onboarding';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
