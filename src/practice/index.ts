// What the app's shell takes from the practice screen: the screen, and the first prompt's
// load that the start-up runs while it waits anyway.
export { preloadPrompt } from './card/preloadedPrompt';
export { PracticeScreen } from './practiceScreen/PracticeScreen';
