export interface VideoState {
  paused: boolean;
  ended: boolean;
}

/** A press on the video: after its end it plays again from the start, else it toggles between play and pause. */
export function videoPress({ paused, ended }: VideoState): VideoState & { rewind: boolean } {
  if (ended) return { paused: false, ended: false, rewind: true };
  return { paused: !paused, ended, rewind: false };
}
