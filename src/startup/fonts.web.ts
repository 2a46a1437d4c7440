import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { useFonts } from 'expo-font';

/** The browser loads the family; text shows in a fallback font until it arrives. */
export function useAppFonts(): void {
  useFonts({ Cairo: Cairo_400Regular });
}
