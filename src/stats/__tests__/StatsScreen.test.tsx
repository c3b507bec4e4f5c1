/** @jest-environment node */
// The stats screen on the statistics the reference service computes for turns
// posted to it, and on replies of the wrong shape.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { createApiClient, type HttpFetch } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { utcOffsetAt } from '@/api/requests';
import type { RootParamList } from '@/navigation/routes';
import { createScreenNavigator } from '@/navigation/screenNavigator';
import { fake } from '@/platform/fake';
import { isFetchingStatsAtom, loadPersistedEntries, statsAtom, type Store } from '@/state';
import { fetchStats } from '@/state';

import { devUser, sessionBody, startTestService, type TestService } from '../../../service/__tests__/helpers';
import { StatsScreen } from '../StatsScreen';

/**
 * One service for the whole file, started once; turns posted by a test stay in it, which is why
 * statistics are asked for by user.
 */
let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
const Tab = createScreenNavigator<RootParamList>();

/**
 * The order matters: prepare runs after the persisted entries are loaded, so loading cannot
 * overwrite what a test sets, and before the render, so the first frame already sees it.
 */
async function mount(prepare: (store: Store) => void = () => undefined) {
  const store = createStore();
  await loadPersistedEntries(store);
  prepare(store);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Tab.Navigator initialRouteName="Stats">
          <Tab.Screen name="Practice">{() => <Text testID="route-Practice">main</Text>}</Tab.Screen>
          <Tab.Screen name="Stats" component={StatsScreen} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // A real wait inside act, so that updates arriving after the first frame, such as the one that
  // adds the calendar and recent turns, are applied before a test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return store;
}

/** The texts drawn inside an element, in order, joined by spaces. */
const texts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''))
    .join(' ');

describe('with the statistics of turns posted to the service', () => {
  test('placeholders while the request runs, then every panel at once; modes switch the values', async () => {
    const user = await devUser(t, 'stats@example.com');
    // Taken once, so that the posted end times and the dates expected below derive from the same
    // moment.
    const now = Date.now();
    // Three word turns over two different words, averaging (1200 + 800 + 1000) / 3 = 1000 ms, and
    // one sentence turn that must stay out of the word figures.
    for (const [wordId, mode, duration] of [['w-cat', 'vocab', 1200], ['w-dog', 'vocab', 800], ['w-cat', 'vocab', 1000], ['s-one', 'sentences', 5000]] as const) {
      await t.post('/api/typing-sessions-v2', sessionBody(user, { wordId, mode, duration, endedAt: now - 60_000, utcOffset: utcOffsetAt(now - 60_000) }));
    }
    // Replaced with the real resolver once the client calls fetch. Until the test calls it the
    // request stays open, which holds the screen in its loading state for as long as needed.
    let answer: () => void = () => undefined;
    const api = createApiClient({
      baseUrl: t.url,
      fetch: ((url, init) => new Promise((resolve) => (answer = () => resolve(nodeFetch(url, init))))) as HttpFetch,
    });
    const store = await mount();
    let request: Promise<void> = Promise.resolve();
    // The request is kept, not awaited: it cannot settle before answer() is called, so awaiting it
    // here would hang.
    act(() => {
      request = fetchStats(store, (id) => api.getStats(id), user);
    });
    // Gives the client time to reach fetch. Were answer() called earlier, it would still be the
    // empty function and the request would never finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(store.get(isFetchingStatsAtom)).toBe(true);
    // Two placeholders from each of the three panel groups. The daily goal and recent speed panels
    // add none.
    expect(screen.getAllByTestId('stats-placeholder-box')).toHaveLength(6);

    answer();
    // Awaited inside act, so that the store's updates and the redraw they cause are finished
    // before the checks.
    await act(async () => {
      await request;
    });
    expect(screen.queryAllByTestId('stats-placeholder-box')).toHaveLength(0);
    expect(texts('stats-fastest')).toContain('800ms');
    expect(texts('stats-fastest')).toContain('犬 | いぬ');
    expect(screen.getByTestId('fastest-date').props.children).toBe(new Date(now - 60_000).toLocaleString('en'));
    expect(texts('stats-average')).toContain('1000ms');
    expect(texts('stats-sessions')).toContain('3');
    // The word typed twice counts once, so three turns give 2.
    expect(texts('stats-learned')).toBe('total words learned 2');
    // All the turns end at the same moment, and the expected order is the reverse of posting:
    // 1000, 800, 1200.
    expect(texts('stats-recent')).toMatch(/猫 ねこ 1000ms 犬 いぬ 800ms 猫 ねこ 1200ms/);
    // Swedish dates have the form YYYY-MM-DD, the same as in the calendar cells' test ids.
    const today = screen.getByTestId(`day-${new Date(now - 60_000).toLocaleDateString('sv')}`);
    // Three, not four: the sentence turn of the same day belongs to the other mode's calendar.
    expect(today.props.accessibilityLabel).toMatch(/: 3$/);

    fireEvent.press(screen.getByTestId('stats-mode-sentence'));
    expect(texts('stats-learned')).toBe('total typed sentences 1');
    expect(texts('stats-average')).toContain('5000ms');
    expect(texts('stats-recent')).toContain('recently typed sentences');
    // The count is taken before the back button is pressed, which would add a second impact.
    expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('stats-back'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('route-Practice')).toBeTruthy();
  });
});

describe('statistics of the wrong shape leave empty panels and a usable screen', () => {
  // These values go straight into the store, past the check made when a reply arrives, so they
  // exercise the screen's own reading of the entry.
  test.each<[string, unknown]>([
    ['no statistics at all', null],
    ['an empty reply', {}],
    ['a mode without members', { word: {} }],
    ['members of the wrong type', { word: { averageSpeed: '9', totalSessions: null, fastestSpeed: { date: 'soon', kanji: '犬', kana: 'いぬ', speed: 5 }, dailyActivities: [{ date: 3 }, 'x'], recentlyTypedWords: 'none' } }],
  ])('%s', async (_case, stats) => {
    // Silences the expected warnings; restored at the end of the test.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount((store) => store.set(statsAtom, stats as never));
    // The average in the last case is the string '9'; it must come out as a dash, not as 9.
    expect(texts('stats-average')).toBe('average speed –');
    expect(texts('stats-sessions')).toBe('typing sessions –');
    expect(texts('stats-recent')).toBe('recently typed words –');
    // The calendar draws its 100 days from the clock, not from the entries, so bad entries cannot
    // remove cells.
    expect(screen.getAllByTestId(/^day-/)).toHaveLength(100);
    fireEvent.press(screen.getByTestId('stats-mode-sentence'));
    // None of the cases has a sentence part, so the other mode must cope with its absence too.
    expect(texts('stats-learned')).toBe('total typed sentences –');
    log.mockRestore();
  });

  // 8.64e15 ms is itself a valid date; adding 840 minutes makes it invalid, so recordDate must
  // check again after the shift and return null.
  test.each<[string, Record<string, unknown>]>([
    ['an unparsable date', { date: 'soon' }],
    // The last moment a date can hold, and the offset of a zone ahead of it.
    ['a date its offset takes past the last one', { date: 8.64e15, utcOffset: 840 }],
  ])('%s of the fastest turn shows a dash and is logged', async (_case, when) => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount((store) => store.set(statsAtom, { word: { fastestSpeed: { ...when, kanji: '犬', kana: 'いぬ', speed: 5 } } } as never));
    expect(screen.getByTestId('fastest-date').props.children).toBe('–');
    // Only the date is replaced by a dash; the speed of the same record is still shown.
    expect(texts('stats-fastest')).toContain('5ms');
    expect(log).toHaveBeenCalledWith('[stats] Error reading the date of the fastest turn:', when.date);
    log.mockRestore();
  });
});
