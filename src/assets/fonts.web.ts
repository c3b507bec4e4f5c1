// The browser build's fonts for expo-font: the prompt face is left out, since the browser
// loads its small first copy on demand (webFonts.web.ts) instead of waiting for 2 MB.
import { LexendDeca_300Light } from '@expo-google-fonts/lexend-deca/300Light';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';

import type * as native from './fonts';

export const FONTS: Partial<typeof native.FONTS> = {
  'LexendDeca-Regular': LexendDeca_400Regular,
  'LexendDeca-Bold': LexendDeca_700Bold,
  'LexendDeca-Light': LexendDeca_300Light,
};
