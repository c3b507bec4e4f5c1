// What the app's shell takes from the practice screen: the screen, and the first prompt's
// load that the start-up runs while it waits anyway.
export { MainScreen } from './MainScreen';
export { preloadPrompt } from './card/preloadedPrompt';
