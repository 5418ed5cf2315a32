export { OnboardingScreen } from './OnboardingScreen';
export { ONBOARDING_ADULT_LABEL, ONBOARDING_READ_LABEL } from './texts';
