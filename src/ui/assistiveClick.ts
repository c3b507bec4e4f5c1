import { IS_WEB } from '@/platform/platform';

// When Enter or Space last went down on each target: the tap gesture takes those keys itself,
// and the click the browser raises for them must not count a second time.
const lastKeyAt = new WeakMap<object, number>();
const KEY_CLICK_WINDOW_MS = 1000;

interface BrowserEvent {
  detail?: number;
  key?: string;
  timeStamp: number;
  currentTarget: object;
}

/**
 * In a browser, what lets assistive technology press a target that reads touches itself:
 * a screen reader activates an element with a bare click (no pointer before it, detail 0),
 * which the touch gestures never see. A finger's own click (detail 1) is left alone, since
 * its touch has counted already, and so is the click that Enter or Space raise.
 */
export function assistiveClickProps(activate: () => void): object {
  if (!IS_WEB) return {};
  return {
    onKeyDown: (event: BrowserEvent) => {
      if (event.key === 'Enter' || event.key === ' ') lastKeyAt.set(event.currentTarget, event.timeStamp);
    },
    onClick: (event: BrowserEvent) => {
      if (event.detail !== 0) return;
      const keyAt = lastKeyAt.get(event.currentTarget);
      if (keyAt !== undefined && event.timeStamp - keyAt < KEY_CLICK_WINDOW_MS) return;
      activate();
    },
  };
}
