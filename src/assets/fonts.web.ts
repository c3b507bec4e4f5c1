// The browser build's fonts. The browser loads them itself, on demand, from the faces
// webFonts.web.ts declares: nothing is awaited through expo-font. The prompt face is not here,
// since its small first copy is declared there instead of 2 MB.
import { LexendDeca_300Light } from '@expo-google-fonts/lexend-deca/300Light';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';

import type * as native from './fonts';

export const FONTS: Partial<typeof native.FONTS> = {
  'LexendDeca-Regular': LexendDeca_400Regular,
  'LexendDeca-Bold': LexendDeca_700Bold,
  'LexendDeca-Light': LexendDeca_300Light,
};

export const AWAITED_FONTS: typeof native.AWAITED_FONTS = {};
