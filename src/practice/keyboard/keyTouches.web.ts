// A key's touches in the browser, read from the pointer events of its cell. The cell never
// moves, so a flick's way is the pointer's own coordinates from its touch-down: nothing is
// measured while the finger moves or lifts, and no handler reads the page's layout, which would
// make the browser lay out the page again there and then whenever something had changed it
// (the turn's clock does, every few frames). A taps-only key measures its cell once per touch,
// after the browser's next layout, to tell a lift outside it.
import { type Direction, directionFor, displacementFor, type Lock, lockFor, TAP_CYCLE } from './flickRules';
import { REST } from './LayeredFace';
import { LONG_PRESS_MS } from './useKeyDelivery';

// A long press no longer comes once the finger has moved this far, as on the phones.
const LONG_PRESS_SLOP = 10;
const KEYS = ['Enter', ' '];

export interface KeyTouchHandlers {
  /** Taps only: no drag tracking, and a lift outside the cell types nothing. */
  tapsOnly: boolean;
  /** `at`, `downAt`: when the finger lifted and touched down, on the clock of Date.now. */
  tap(at: number, downAt: number): void;
  flick(direction: Direction, downAt: number): void;
  /** The face shows this tap-cycle position, or REST. */
  showFace(position: number): void;
  press(): void;
  moveTo(x: number, y: number): void;
  lift(): void;
  longPressStart(): void;
  longPressEnd(): void;
}

/** An event's own time stamp on the clock of Date.now, however late its handler runs. */
export function stampOf(event: Event): number {
  return Math.round(Date.now() - (performance.now() - event.timeStamp));
}

interface Touch {
  pointerId: number;
  x0: number;
  y0: number;
  downAt: number;
  lock: Lock;
  x: number;
  y: number;
  longPress: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
  /** The face position this touch last showed. */
  shown: number | null;
  /** A taps-only key's cell, once measured. */
  cell: DOMRect | null;
}

/** Reads the touches, mouse presses and Enter or Space of `cell`; returns the way to stop. */
export function readKeyTouches(cell: HTMLElement, on: KeyTouchHandlers): () => void {
  let touch: Touch | null = null;
  let keyDownAt: number | null = null;

  const endLongPress = (current: Touch) => {
    if (current.longPress !== null) clearTimeout(current.longPress);
    current.longPress = null;
    if (current.longPressed) on.longPressEnd();
    current.longPressed = false;
  };
  const track = (current: Touch, event: PointerEvent) => {
    const tx = event.clientX - current.x0;
    const ty = event.clientY - current.y0;
    if (current.longPress !== null && Math.hypot(tx, ty) > LONG_PRESS_SLOP) {
      clearTimeout(current.longPress);
      current.longPress = null;
    }
    if (on.tapsOnly) return;
    const next = lockFor(current.lock, tx, ty);
    if (next === null) return;
    const { x, y } = displacementFor(next, tx, ty);
    current.lock = next;
    current.x = x;
    current.y = y;
    on.moveTo(x, y);
    const shown = TAP_CYCLE.indexOf(directionFor(next, x, y));
    if (shown !== current.shown) on.showFace(shown);
    current.shown = shown;
  };

  // A size observer's first report comes right after the browser's next layout, when reading
  // the cell's place costs nothing.
  let measuring: Touch | null = null;
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          observer?.disconnect();
          if (measuring !== null) measuring.cell = cell.getBoundingClientRect();
          measuring = null;
        })
      : null;
  const measure = (current: Touch) => {
    measuring = current;
    observer?.disconnect();
    observer?.observe(cell);
  };

  const onDown = (event: PointerEvent) => {
    if (touch !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const current: Touch = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      downAt: stampOf(event),
      lock: null,
      x: 0,
      y: 0,
      longPress: null,
      longPressed: false,
      shown: null,
      cell: null,
    };
    touch = current;
    if (on.tapsOnly) measure(current);
    // A touch stays with the element it went down on; a mouse is held there.
    if (event.pointerType === 'mouse') cell.setPointerCapture?.(event.pointerId);
    current.longPress = setTimeout(() => {
      current.longPress = null;
      current.longPressed = true;
      on.longPressStart();
    }, LONG_PRESS_MS);
    on.press();
  };
  const onMove = (event: PointerEvent) => {
    if (touch?.pointerId === event.pointerId) track(touch, event);
  };
  const onUp = (event: PointerEvent) => {
    const current = touch;
    if (current?.pointerId !== event.pointerId) return;
    touch = null;
    track(current, event);
    endLongPress(current);
    const at = stampOf(event);
    if (on.tapsOnly) {
      const box = current.cell;
      const inside = box === null || (event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom);
      if (inside) on.tap(at, current.downAt);
      on.lift();
      return;
    }
    const direction = directionFor(current.lock, current.x, current.y);
    // The tap step sets the face itself; leaving it avoids a flash of the center.
    if (direction === 'center') on.tap(at, current.downAt);
    else {
      on.showFace(REST);
      on.flick(direction, current.downAt);
    }
    on.lift();
  };
  const onCancel = (event: PointerEvent) => {
    const current = touch;
    if (current?.pointerId !== event.pointerId) return;
    touch = null;
    endLongPress(current);
    if (!on.tapsOnly) on.showFace(REST);
    on.lift();
  };
  // Enter or Space on the focused key is a tap, as on a button.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!KEYS.includes(event.key) || event.repeat || keyDownAt !== null || touch !== null) return;
    keyDownAt = stampOf(event);
    on.press();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!KEYS.includes(event.key) || keyDownAt === null) return;
    const downAt = keyDownAt;
    keyDownAt = null;
    on.tap(stampOf(event), downAt);
    on.lift();
  };
  const onBlur = () => {
    if (keyDownAt === null) return;
    keyDownAt = null;
    on.lift();
  };
  // A held finger would otherwise open the browser's menu for the element.
  const onContextMenu = (event: Event) => event.preventDefault();

  const listeners: [string, (event: never) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
    ['blur', onBlur],
    ['contextmenu', onContextMenu],
  ];
  for (const [type, listener] of listeners) cell.addEventListener(type, listener as EventListener);
  const { style } = cell;
  style.touchAction = 'none';
  style.userSelect = 'none';
  style.setProperty('-webkit-user-select', 'none');
  style.setProperty('-webkit-touch-callout', 'none');
  return () => {
    for (const [type, listener] of listeners) cell.removeEventListener(type, listener as EventListener);
    if (touch !== null) endLongPress(touch);
    touch = null;
    observer?.disconnect();
  };
}
