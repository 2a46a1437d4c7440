// The browser's variant; its twin is fonts.native.ts.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

/**
 * The browser loads the family once `needed` (text shows in a fallback font
 * until it arrives): not while the site's first page is loading, whose
 * requests and paint it would compete with. The FontFace API does what
 * expo-font's loader would, without its 14 KB and a font observer.
 */
export function useAppFonts(needed: boolean): void {
  useEffect(() => {
    if (!needed || loading) return;
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    loading = true;
    const face = new FontFace('Cairo', `url(${Asset.fromModule(Cairo_400Regular).uri})`);
    document.fonts.add(face);
    face.load().catch(() => {
      // Text keeps the fallback font; a later need asks again.
      document.fonts.delete(face);
      loading = false;
    });
  }, [needed]);
}

let loading = false;
