export { ONBOARDING_ADULT_LABEL, ONBOARDING_READ_LABEL, OnboardingScreen } from './OnboardingScreen';
