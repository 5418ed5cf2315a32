import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { useFonts } from 'expo-font';

/** Loads the app's one extra face; [loaded, error] as the font loader gives them. */
export function useAppFont(): [boolean, Error | null] {
  return useFonts({ SpaceMono: SpaceMono_400Regular });
}
