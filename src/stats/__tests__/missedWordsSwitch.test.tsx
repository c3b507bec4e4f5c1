/** @jest-environment node */
// The missed-words switch acts on the word list only: the views that offer it
// hide it while sentences are practised, as the settings do.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';

import { history } from '@/history';
import type { RootParamList } from '@/navigation/routes';
import { createScreenNavigator } from '@/navigation/screenNavigator';
import { loadPersistedEntries, type Mode, modeAtom } from '@/state';
import { WeakKanaScreen } from '@/weakKana/WeakKanaScreen';

import { StatsScreen } from '../StatsScreen';

const Tab = createScreenNavigator<RootParamList>();

async function show(route: 'Stats' | 'WeakKana', component: ComponentType, mode: Mode) {
  // A turn with a mistake, so that the weak-kana view has figures to show beside the switch.
  history().recorder.record({ promptId: 'w-cat', mode: 'vocab', position: 0, expected: 'ね', typed: 'め', correct: false, completes: false });
  await history().recorder.flush();
  const store = createStore();
  await loadPersistedEntries(store);
  store.set(modeAtom, mode);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Tab.Navigator initialRouteName={route}>
          <Tab.Screen name={route} component={component} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

test.each<[string, 'Stats' | 'WeakKana', ComponentType, string]>([
  ['stats', 'Stats', StatsScreen, 'stats-missed-words'],
  ['weak kana', 'WeakKana', WeakKanaScreen, 'weak-kana-missed-words'],
])('the %s view offers the missed-words switch with words, not with sentences', async (_view, route, component, switchId) => {
  await show(route, component, 'vocab');
  expect(screen.getByTestId(switchId)).toBeTruthy();
  screen.unmount();

  await show(route, component, 'sentences');
  expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
  expect(screen.queryByTestId(switchId)).toBeNull();
});
