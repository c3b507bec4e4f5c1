/*
 * Renders the whole `App` and drives its wait and no-connection screens from outside, through the
 * atoms in `appStore`, the fake platform's connectivity and the word count the mocked database
 * reports. `show` mounts the app and moves it to the screen under test; a test then changes an
 * input or presses retry inside `act` and reads the route's test id to see where the app went. The
 * word count, the atoms and the call record of `getWords` are shared by the module, so
 * `beforeEach` puts them back first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en, ko } from '@/i18n';
import type { FakeServices } from '@/platform/fake';
import { services } from '@/platform/services';
import type { ConnectivityState } from '@/platform/types';
import { appStore, languageAtom, runningDownloadsAtom } from '@/state';

import { startupContentCheckedAtom } from '../contentDownload';

jest.mock('../startup', () => ({ startStartupTasks: jest.fn() }));

/**
 * Jest hoists `jest.mock` above this line and lets a factory use outer variables only when their
 * names begin with `mock`. An object, so that a test can change the count between two reads.
 */
const mockStore = { words: 0 };
// A store of `mockStore.words` words, none of which the practice screen gets to show.
jest.mock('@/database', () => ({
  getTotalWordDataCount: jest.fn(async () => mockStore.words),
  countPractisableWords: jest.fn(async () => mockStore.words),
  getTotalWordCountBySelectedCategories: jest.fn(async () => mockStore.words),
  getTotalWordCountBySelectedLevel: jest.fn(async () => mockStore.words),
  getWordByCategoryAndCursor: jest.fn(async () => null),
  getWord: jest.fn(async () => null),
  getSentence: jest.fn(async () => null),
  addWord: jest.fn(async () => undefined),
}));

// A download that never answers: these tests are about the screens, not the schedule.
const mockApi = { getWords: jest.fn(() => new Promise(() => undefined)), getWordsAndSentences: jest.fn() };
jest.mock('@/api', () => ({ apiClient: () => mockApi }));

/**
 * Loaded with `require`, since an `import` would be hoisted and run before the mock constants
 * above have their values.
 */
const { default: App, navigationRef } = require('../App') as typeof import('../App');

const fake = () => services() as FakeServices;

/**
 * The start route must have rendered before `navigate` is called, as the ref can act only once the
 * navigation container is mounted.
 */
async function show(route: 'InitialDataLoaderCheck' | 'NoConnection') {
  render(<App />);
  await screen.findByTestId('route-StartAppLoader');
  await act(async () => navigationRef.navigate(route));
}

const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  mockStore.words = 0;
  mockApi.getWords.mockClear();
  appStore.set(runningDownloadsAtom, 0);
  appStore.set(startupContentCheckedAtom, true);
  appStore.set(languageAtom, en);
});
afterEach(() => jest.useRealTimers());

describe('wait screen', () => {
  test('shows the loader while the download runs, a dot more every second, then goes to practice', async () => {
    appStore.set(runningDownloadsAtom, 1);
    await show('InitialDataLoaderCheck');
    const texts: string[] = [];
    // Each text is read before the clock moves, so the first is that of 0 s. The dots go 0, 1, 2,
    // 3 and are back at 0 after four seconds.
    for (let second = 0; second <= 4; second += 1) {
      texts.push(screen.getByTestId('downloading').props.children.join(''));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(texts).toEqual(['downloading', 'downloading.', 'downloading..', 'downloading...', 'downloading']);

    // The words go in before the count drops to 0, because that drop makes the screen choose its
    // next route.
    mockStore.words = 2;
    await act(async () => appStore.set(runningDownloadsAtom, 0));
    expect(screen.getByTestId('route-Practice')).toBeTruthy();
  });

  test('the dots start again from none each time the loader shows', async () => {
    // With the content check still open, the end of the first download hides the loader but does
    // not leave the screen.
    appStore.set(startupContentCheckedAtom, false);
    appStore.set(runningDownloadsAtom, 1);
    await show('InitialDataLoaderCheck');
    // Two seconds give two dots, so the bare text later on can only come from a reset, not from a
    // full round of four.
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => appStore.set(runningDownloadsAtom, 0));
    expect(screen.queryByTestId('downloading')).toBeNull();
    await act(async () => appStore.set(runningDownloadsAtom, 1));
    expect(screen.getByTestId('downloading').props.children.join('')).toBe('downloading');
  });

  test('without content it waits for the first connectivity report, and goes to no connection when offline', async () => {
    appStore.set(runningDownloadsAtom, 1);
    fake().setConnectivity('undetermined');
    await show('InitialDataLoaderCheck');
    await flush();
    expect(screen.getByTestId('route-InitialDataLoaderCheck')).toBeTruthy();
    // The download still counts as running here: being offline without words leads away all the
    // same.
    await act(async () => fake().setConnectivity('not-connected'));
    expect(screen.getByTestId('route-NoConnection')).toBeTruthy();
  });
});

describe('no-connection screen', () => {
  test('shows its texts from the table in use', async () => {
    appStore.set(languageAtom, ko);
    await show('NoConnection');
    expect(screen.getByText(ko.issueWithConnectionTitle)).toBeTruthy();
    expect(screen.getByText(ko.issueWithConnectionDescription)).toBeTruthy();
    expect(screen.getByRole('button', { name: ko.retry })).toBeTruthy();
  });

  // An undetermined connection is treated as offline by the retry, even with 5 words stored that
  // practice could use.
  test.each<[ConnectivityState, number]>([
    ['not-connected', 0],
    ['undetermined', 5],
  ])('retry while %s (%i words) answers with the no-internet alert and stays', async (state, words) => {
    mockStore.words = words;
    fake().setConnectivity(state);
    await show('NoConnection');
    await act(async () => fireEvent.press(screen.getByTestId('no-connection-retry')));
    // No buttons of its own: the platform's single default one.
    expect(fake().callsTo('alerts', 'alert').map((call) => call.args)).toEqual([
      [en.noInternetAlert, en.noInternetAlertDescription, undefined],
    ]);
    expect(screen.getByTestId('route-NoConnection')).toBeTruthy();
    expect(mockApi.getWords).not.toHaveBeenCalled();
  });

  test('retry while online with words stored meanwhile goes to practice without a download', async () => {
    mockStore.words = 5;
    await show('NoConnection');
    await act(async () => fireEvent.press(screen.getByTestId('no-connection-retry')));
    expect(screen.getByTestId('route-Practice')).toBeTruthy();
    expect(mockApi.getWords).not.toHaveBeenCalled();
  });

  test('retry while online with no words starts the words download and waits for it', async () => {
    await show('NoConnection');
    await act(async () => fireEvent.press(screen.getByTestId('no-connection-retry')));
    // `beforeEach` cleared the earlier calls, so the one counted is from this press.
    expect(mockApi.getWords).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('route-InitialDataLoaderCheck')).toBeTruthy();
    expect(screen.getByTestId('downloading')).toBeTruthy();
  });
});
