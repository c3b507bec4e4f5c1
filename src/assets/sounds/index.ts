// Packaged sound files by name, e.g. `tick: require('./tick.mp3')`. The voice clips
// are added here as well, under the names the practice card gives them.
export const soundFiles: Record<string, number> = {};
