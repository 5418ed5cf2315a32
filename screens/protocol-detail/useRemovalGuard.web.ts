import { useNavigation } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

/**
 * While `active`, a removal of this screen from the stack (back button, `router.back`) is held and
 * handed to `onHeld` with the action that would have carried it out. The web's stack has no
 * gesture to stop beforehand, so the removal event alone does it.
 */
export function useRemovalGuard(active: boolean, onHeld: (action: object) => void): void {
  const navigation = useNavigation();
  const held = useEffectEvent(onHeld);
  useEffect(() => {
    if (!active) return;
    return navigation.addListener('beforeRemove', (e) => {
      e.preventDefault();
      held(e.data.action);
    });
  }, [navigation, active]);
}
