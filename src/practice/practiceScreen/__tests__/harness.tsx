import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Modal, Text, TextInput, View } from 'react-native';

import type { ContentQueries } from '@/database';
import { ContentQueriesProvider } from '@/database/ContentQueries';
import type { RootParamList, RouteName } from '@/navigation/routes';
import { createScreenNavigator } from '@/navigation/screenNavigator';
import { GlobalProvider, loadPersistedEntries, type Store } from '@/state';

export type { Store };

/** After each test of the file that calls it: the clock is real again and every spy is undone. */
export function restoreClockAndSpiesAfterEach(): void {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** A store whose persisted entries have been read, so later writes are not overtaken by stored values. */
export async function readyStore(): Promise<Store> {
  const store = createStore();
  await loadPersistedEntries(store);
  return store;
}

const unused = (name: string) => () => Promise.reject(new Error(`${name} not expected here`));

/** Content queries that fail unless a test gives them. */
export function stubQueries(queries: Partial<ContentQueries> = {}): ContentQueries {
  return {
    getTotalWordDataCount: unused('getTotalWordDataCount'),
    getTotalWordCountBySelectedCategories: unused('getTotalWordCountBySelectedCategories'),
    getTotalWordCountBySelectedLevel: unused('getTotalWordCountBySelectedLevel'),
    getWordByCategoryAndCursor: unused('getWordByCategoryAndCursor'),
    getWord: unused('getWord'),
    getWordByServerId: unused('getWordByServerId'),
    getWordKanaList: unused('getWordKanaList'),
    getSentence: unused('getSentence'),
    upsertWords: unused('upsertWords'),
    upsertSentences: unused('upsertSentences'),
    addWord: unused('addWord'),
    ...queries,
  };
}

const Tab = createScreenNavigator<RootParamList>();

/** Where a tab the practice screen opens would be; a test finds it by its route. */
function OtherScreen({ route }: { route: RouteName }) {
  return <View testID={`route-${route}`} />;
}

export interface Mount {
  store: Store;
  queries?: ContentQueries;
  /** Renders the element as the "Practice" route, beside placeholder "Stats" and "Settings" routes. */
  withNavigation?: boolean;
  /** Moves between those routes, as a tap elsewhere or the back key would. */
  navigation?: NavigationContainerRefWithCurrent<RootParamList>;
}

/** Renders under the providers the practice screen finds in the app. */
export function renderPractice(ui: ReactElement, { store, queries = stubQueries(), withNavigation = false, navigation }: Mount) {
  const content = withNavigation ? (
    <NavigationContainer ref={navigation}>
      <Tab.Navigator>
        <Tab.Screen name="Practice">{() => ui}</Tab.Screen>
        <Tab.Screen name="Stats">{() => <OtherScreen route="Stats" />}</Tab.Screen>
        <Tab.Screen name="Settings">{() => <OtherScreen route="Settings" />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  ) : (
    ui
  );
  return render(
    <Provider store={store}>
      <GlobalProvider>
        <ContentQueriesProvider queries={queries}>{content}</ContentQueriesProvider>
      </GlobalProvider>
    </Provider>,
  );
}

/** A promise with its settle functions, for replies that arrive when a test says. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counts the draws of every text and field by its testID ("(unnamed)" for
 * those without one), and of every modal as "(modal)", from now until the
 * test's mocks are restored.
 */
export function countDraws() {
  const counts = new Map<string, number>();
  const counted = [
    [Text, null],
    [TextInput, null],
    [Modal, '(modal)'],
  ] as unknown as Array<[{ prototype: { render(): unknown } }, string | null]>;
  for (const [component, name] of counted) {
    const render = component.prototype.render;
    jest.spyOn(component.prototype, 'render').mockImplementation(function (this: { props: { testID?: string } }) {
      const id = name ?? this.props.testID ?? '(unnamed)';
      counts.set(id, (counts.get(id) ?? 0) + 1);
      return render.call(this);
    });
  }
  return {
    drawn: () => [...counts.keys()].sort(),
    reset: () => counts.clear(),
  };
}
