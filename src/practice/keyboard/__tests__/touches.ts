// Touches on the flick keyboard as a test renderer delivers them, through the keys' gesture handlers.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** A finger put down on the key (`key-r1c1`), moved through the translations, and lifted at the last one. */
export function drag(key: string, ...moves: [number, number][]): void {
  fireGestureHandler(getByGestureTestId(`${key}-pan`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    ...moves.map(([translationX, translationY]) => ({ state: State.ACTIVE, translationX, translationY })),
  ]);
}

/** A finger put down on the key and lifted without moving. */
export const tap = (key: string): void => drag(key);

/** A press of the key that is pressed, not flicked: the small-kana key (`r4c1`), backspace, space, enter. */
export const press = (id: string): void =>
  fireGestureHandler(getByGestureTestId(`key-${id}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }]);

export const tapSmallKana = (): void => press('r4c1');
export const backspace = (): void => press('backspace');

/** Lets time pass on the fake clock, running the posted deliveries, timers and sound calls on the way. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
