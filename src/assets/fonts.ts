// The app's fonts by family name, for expo-font's useFonts. Each weight is
// imported from its own module so that only these four files are bundled.
import { LexendDeca_300Light } from '@expo-google-fonts/lexend-deca/300Light';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import { ReggaeOne_400Regular } from '@expo-google-fonts/reggae-one/400Regular';

export const FONTS = {
  /** Prompts, headings and button labels. */
  'ReggaeOne-Regular': ReggaeOne_400Regular,
  /** Body text. */
  'LexendDeca-Regular': LexendDeca_400Regular,
  /** Emphasis. */
  'LexendDeca-Bold': LexendDeca_700Bold,
  /** Small print. */
  'LexendDeca-Light': LexendDeca_300Light,
} as const;

/** What the screens wait for before they are built, lest they redraw in another face. */
export const AWAITED_FONTS: Partial<typeof FONTS> = FONTS;
