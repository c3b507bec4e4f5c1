/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { loadScreen, screenNow, useRouteScreen } from '../screens';

/**
 * The mock prefix is what lets Jest's hoisted factory refer to a variable outside it. With 1, the
 * first load throws and the second succeeds.
 */
let mockFailures = 1;

// A weak-kana screen whose bundle cannot be fetched the first time, as with the network gone.
jest.mock('@/weakKana/WeakKanaScreen', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading module WeakKanaScreen failed');
  }
  return { WeakKanaScreen: function WeakKanaScreen() { return null; } };
});

test('a screen whose bundle fails to load is tried again while it shows, then drawn and kept', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { result } = renderHook(() => useRouteScreen('WeakKana'));
  // Lets the failed first load settle, so the null below is the state after the failure.
  await act(async () => undefined);
  expect(result.current).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(result.current?.name).toBe('WeakKanaScreen');
  // Identity matters: the hook, the synchronous lookup and the loader must all give the same
  // component.
  expect(screenNow('WeakKana')).toBe(result.current);
  await expect(loadScreen('WeakKana')).resolves.toBe(result.current);
  jest.useRealTimers();
});
