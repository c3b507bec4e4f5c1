// Stands in, in the browser build, for the animation library's table of entering and exiting
// keyframes: the app runs no layout animations, so the table is empty. Same exports as the
// library's own module.
export const TransitionType = { LINEAR: 0, SEQUENCED: 1, FADING: 2, JUMPING: 3, CURVED: 4, ENTRY_EXIT: 5 };
export const AnimationsData = {};
export const Animations = {};
