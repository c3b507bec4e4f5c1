import { createStore } from 'jotai';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from '@/ui/readerFocus';

import { askFocusForNextPrompt, promptGone, promptShown, rankingPanelGone } from '../promptFocus';

jest.mock('@/ui/readerFocus', () => ({ moveFocusTo: jest.fn() }));
const moved = jest.mocked(moveFocusTo);

const oldCells = { name: 'old cells' } as unknown as HostInstance;
const newCells = { name: 'new cells' } as unknown as HostInstance;

beforeEach(() => moved.mockClear());

// After Next the new prompt and the panel's closing come in either order; the focus goes to the
// new cells once both have happened, and only then (a closing panel hands the focus back to
// where it was before it opened).
test.each([
  ['the prompt shows before the panel has gone', ['prompt', 'panel']],
  ['the panel goes before the prompt shows', ['panel', 'prompt']],
] as const)('%s: the focus goes to the new prompt once', (_name, order) => {
  const store = createStore();
  promptShown(store, oldCells);
  askFocusForNextPrompt(store);
  for (const step of order) {
    expect(moved).not.toHaveBeenCalled();
    if (step === 'prompt') {
      promptGone(store, oldCells);
      promptShown(store, newCells);
    } else {
      rankingPanelGone(store);
    }
  }
  expect(moved.mock.calls).toEqual([[newCells]]);

  // The next prompt that comes without the ranking's Next leaves the focus alone.
  promptGone(store, newCells);
  promptShown(store, oldCells);
  rankingPanelGone(store);
  expect(moved).toHaveBeenCalledTimes(1);
});

test('a panel that closes without Next (Retry) moves no focus', () => {
  const store = createStore();
  promptShown(store, oldCells);
  rankingPanelGone(store);
  promptGone(store, oldCells);
  promptShown(store, newCells);
  expect(moved).not.toHaveBeenCalled();
});
