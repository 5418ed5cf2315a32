import { useEffect, useSyncExternalStore } from 'react';
import { useRouter, useSegments } from 'expo-router';

import { useAppStore } from '@/account';
import { showStartupPage } from '@/platform';

import { ONBOARDING_PATH, STARTUP_SHOWN_CLASS } from './startupCover';

export { ONBOARDING_PATH };

/** Where the gate sends the user, or null to let the route through. */
export function onboardingRedirect(
  hasAcceptedLegal: boolean,
  firstSegment: string | undefined,
): typeof ONBOARDING_PATH | null {
  if (hasAcceptedLegal) return null;
  if (firstSegment === 'onboarding') return null;
  return ONBOARDING_PATH;
}

/**
 * Sends every route to onboarding until the disclaimer is accepted. It acts only once the stored
 * preferences are loaded (`hydrated`), so a stored acceptance is never overruled by the default;
 * before that the web shows its prerendered screen, which the page head keeps covered for anyone
 * who has not accepted. Returns true once the current screen may be shown.
 */
export function useOnboardingGate(hydrated = true): boolean {
  const accepted = useAppStore((s) => s.hasAcceptedLegal);
  const segments = useSegments() as string[];
  const router = useRouter();
  const first = segments[0];
  const target = hydrated ? onboardingRedirect(accepted, first) : null;

  useEffect(() => {
    if (target) router.replace(target);
  }, [target, first, router]);

  useEffect(() => {
    if (hydrated && target === null) showStartupPage(STARTUP_SHOWN_CLASS);
  }, [hydrated, target]);

  return target === null;
}

/** Uncovers the prerendered web page, for views that stand in for the gate (the error view). */
export function uncoverStartupPage(): void {
  showStartupPage(STARTUP_SHOWN_CLASS);
}

/** True once the persisted preference record has been read. */
export function usePreferencesHydrated(): boolean {
  return useSyncExternalStore(subscribeHydration, () => useAppStore.persist.hasHydrated(), notHydrated);
}

function subscribeHydration(onChange: () => void): () => void {
  return useAppStore.persist.onFinishHydration(onChange);
}

// The static web render never reads the record.
function notHydrated(): boolean {
  return false;
}
