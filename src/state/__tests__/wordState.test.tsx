/*
 * Checks the per-cell word states and the provider of shared references. The state tests watch the
 * size of the atom family as well as the values, since entries that are not removed would pile up
 * over a session. The family is shared by the whole module, so each test leaves it empty.
 */
import { render } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { GlobalProvider, resetWordState, useGlobalProvider, wordStateAtomFamily } from '..';

describe('wordStateAtomFamily', () => {
  test('equal pairs reach one entry, another index another', () => {
    const store = createStore();
    // Each call passes a new object, so the entry must be found by the values of the pair and not
    // by identity.
    store.set(wordStateAtomFamily({ wordId: 7, index: 2 }), 'right');
    expect(store.get(wordStateAtomFamily({ wordId: 7, index: 2 }))).toBe('right');
    expect(store.get(wordStateAtomFamily({ wordId: 7, index: 3 }))).toBe('incomplete');
    // The number 7 and the text '7' are different words.
    expect(store.get(wordStateAtomFamily({ wordId: '7', index: 2 }))).toBe('incomplete');
    // Reading creates an entry too: one pair was set and two were only read.
    expect(wordStateAtomFamily.size).toBe(3);
    for (const index of [2, 3]) {
      resetWordState(store.set, { wordId: 7, index });
      resetWordState(store.set, { wordId: '7', index });
    }
    expect(wordStateAtomFamily.size).toBe(0);
  });

  test('a long session of cells marked and reset leaves the family empty', () => {
    const store = createStore();
    for (let wordId = 0; wordId < 2000; wordId += 1) {
      for (let index = 0; index < 6; index += 1) {
        const key = { wordId, index };
        store.set(wordStateAtomFamily(key), index % 2 ? 'right' : 'wrong');
        resetWordState(store.set, key);
        // This read makes the entry anew after the reset removed it, hence the `remove` that
        // follows.
        expect(store.get(wordStateAtomFamily(key))).toBe('incomplete');
        wordStateAtomFamily.remove(key);
      }
    }
    expect(wordStateAtomFamily.size).toBe(0);
  });
});

describe('GlobalProvider', () => {
  function Probe() {
    const { isTextCompleted, turnTimer } = useGlobalProvider();
    // Turned into text because the references' contents can only be seen through what is drawn.
    return <Text>{`${String(isTextCompleted.current)} ${String(turnTimer.current)}`}</Text>;
  }

  test('holds the two references with their initial values', () => {
    const screen = render(
      <GlobalProvider>
        <Probe />
      </GlobalProvider>,
    );
    expect(screen.getByText('false null')).toBeTruthy();
  });

  test('the accessor fails outside the provider', () => {
    // React reports an error thrown while rendering to the console; muted to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useGlobalProvider must be used within a GlobalProvider');
  });
});
