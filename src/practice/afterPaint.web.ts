import type * as native from './afterPaint';

/**
 * Runs `work` once the frame now being prepared is on screen: a frame callback runs before
 * that frame is drawn, a message posted from it is handled once the drawing is done. What a
 * keystroke needs only after its cell shows (its tick) then costs the keystroke's frame nothing.
 */
export const afterPaint: typeof native.afterPaint = (work) => {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
  });
};
