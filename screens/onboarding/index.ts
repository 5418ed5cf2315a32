export { OnboardingScreen } from './OnboardingScreen';
export { ONBOARDING_TEXTS } from './texts';
