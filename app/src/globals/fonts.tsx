import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { useFonts } from 'expo-font';
import { createContext, useContext, type ReactNode } from 'react';

import { debugLog } from './debugLog';

/** The fonts some texts are set in, under the family names their styles use. */
const APP_FONTS = { tajawal: Tajawal_400Regular, Cairo: Cairo_400Regular };

export type AppFont = keyof typeof APP_FONTS;

const FontsLoaded = createContext(false);

/**
 * Loads the app's fonts in the background. Nothing waits for them: until they arrive, and for
 * good if they cannot be loaded, texts show in the system font.
 */
export function FontsProvider({ children }: { children: ReactNode }) {
  const [isLoaded, error] = useFonts(APP_FONTS);
  if (error) debugLog('fonts could not be loaded => ', error);
  return <FontsLoaded.Provider value={isLoaded}>{children}</FontsLoaded.Provider>;
}

/**
 * A style's font family once the font is there (a family not yet loaded warns on phones);
 * nothing, the system font, before that or without a font.
 */
export function useFontFamily(font: AppFont | undefined): { fontFamily?: string } {
  const isLoaded = useContext(FontsLoaded);
  return isLoaded && font ? { fontFamily: font } : {};
}
