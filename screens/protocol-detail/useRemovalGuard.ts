// The hook alone: the package's navigation index would bring all of its views into the bundle.
import { usePreventRemove } from 'expo-router/build/react-navigation/core/usePreventRemove';

/**
 * While `active`, a removal of this screen from the stack (back button, gesture, `router.back`)
 * is held and handed to `onHeld` with the action that would have carried it out. On phones the
 * native stack must know beforehand to stop a back swipe, which the navigation's own hook tells it.
 */
export function useRemovalGuard(active: boolean, onHeld: (action: object) => void): void {
  usePreventRemove(active, ({ data }) => onHeld(data.action));
}
