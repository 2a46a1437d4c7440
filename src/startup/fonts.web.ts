// The browser's variant; its twin is fonts.native.ts.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

/**
 * The browser loads the family; text shows in a fallback font until it
 * arrives. The FontFace API does what expo-font's loader would, without
 * its 14 KB (and a font observer) in the bundle the first frame waits for.
 */
export function useAppFonts(): void {
  useEffect(() => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    const face = new FontFace('Cairo', `url(${Asset.fromModule(Cairo_400Regular).uri})`);
    document.fonts.add(face);
    face.load().catch(() => {
      // Text keeps the fallback font.
    });
  }, []);
}
