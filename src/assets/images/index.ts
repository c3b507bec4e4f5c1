/* eslint-disable @typescript-eslint/no-require-imports */
// The app's own pictures, drawn in scripts/assets/images/ and rendered by
// scripts/assets/images.mjs; Metro picks the @2x/@3x file for the screen.

/** Bar chart: the stats button. */
export const chartImage: number = require('./chart.png');
/** Gear: the profile button while signed out. */
export const settings: number = require('./settings.png');
/** Speaker: reads the prompt aloud. */
export const speakerImage: number = require('./speaker.png');
/** Speaker with its waves appearing in turn (animated): a clip is playing. */
export const speakerLoaderImage: number = require('./speakerLoader.gif');
/** Keyboard with a down arrow: back to the flick keyboard. */
export const dismissKeyboardImage: number = require('./dismissKeyboard.png');
/** Play button over a paused or ended video. */
export const playImage: number = require('./play.png');
/** Arrow to the left: back to the practice screen. */
export const backImage: number = require('./back.png');
/** White apple, for the black sign-in button. */
export const appleLogoImage: number = require('./appleLogo.png');
/** Four-coloured G, for the white sign-in button. */
export const googleLogoImage: number = require('./googleLogo.png');
/** The app's logo: a flick key with its kana. */
export const logo: number = require('./logo.png');
