/**
 * @jest-environment ./src/stats/__tests__/zonedEnvironment.ts
 */
// Turns reported from a device in one zone and read back from the reference service: the
// calendar's cells and the fastest turn's date are the learner's own days, in that zone or
// after a journey to another.
import { render, screen } from '@testing-library/react-native';

import { createApiClient } from '@/api';
import { nodeFetch } from '@/api/__tests__/nodeFetch';
import { readStatsReply } from '@/api/replies';
import { utcOffsetAt } from '@/api/requests';

import { devUser, startTestService, type TestService } from '../../../service/__tests__/helpers';
import { ActivityCalendar } from '../ActivityCalendar';
import { FastestTypingSpeed } from '../panels';

/**
 * Put on the global by the zoned environment named at the top of the file; under another
 * environment the calls below would fail.
 */
declare const setTimeZone: (zone: string) => void;

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
/**
 * Runs on across the cases, which share one service, so session ids do not repeat. Each case posts
 * at least one turn, so the user's address, built from the number before it grows, differs as
 * well.
 */
let turns = 0;

/**
 * One learner's turns with the zone they were typed in, the zone they are looked at in, and what
 * the screen must show.
 */
interface Case {
  typedIn: string;
  /** The turns' ends, in UTC; the first is the fastest. */
  ends: number[];
  viewedIn: string;
  /**
   * The moment at which the calendar is looked at; its last cell is this moment's date in the
   * viewing zone.
   */
  now: number;
  /**
   * The local date, in the typing zone, that all the turns must fall under.
   */
  day: string;
  /** The fastest turn's date and time as the screen shows it in Swedish, whose form is ISO's. */
  fastest: string;
}

// In the first case 23:55 UTC on 1 January plus 540 minutes is 08:55 on 2 January. In New York the
// offset is -300 minutes for the first turn and -240 for the later two, so one offset for the
// whole day would be wrong.
test.each<[string, Case]>([
  [
    'Tokyo at 08:55: the morning is today, not yesterday',
    { typedIn: 'Asia/Tokyo', ends: [Date.UTC(2026, 0, 1, 23, 55)], viewedIn: 'Asia/Tokyo', now: Date.UTC(2026, 0, 2, 0, 0), day: '2026-01-02', fastest: '2026-01-02 08:55:00' },
  ],
  [
    'Los Angeles at 16:00: today, not tomorrow past the last cell',
    { typedIn: 'America/Los_Angeles', ends: [Date.UTC(2026, 0, 2, 0, 0)], viewedIn: 'America/Los_Angeles', now: Date.UTC(2026, 0, 2, 0, 5), day: '2026-01-01', fastest: '2026-01-01 16:00:00' },
  ],
  [
    'New York on the day its clocks go forward: 01:30 EST, 03:30 and 21:00 EDT',
    {
      typedIn: 'America/New_York',
      ends: [Date.UTC(2026, 2, 8, 6, 30), Date.UTC(2026, 2, 8, 7, 30), Date.UTC(2026, 2, 9, 1, 0)],
      viewedIn: 'America/New_York',
      now: Date.UTC(2026, 2, 9, 2, 0),
      day: '2026-03-08',
      fastest: '2026-03-08 01:30:00',
    },
  ],
  [
    'Lord Howe at 00:15 on its half hour',
    { typedIn: 'Australia/Lord_Howe', ends: [Date.UTC(2026, 6, 14, 13, 45)], viewedIn: 'Australia/Lord_Howe', now: Date.UTC(2026, 6, 14, 14, 0), day: '2026-07-15', fastest: '2026-07-15 00:15:00' },
  ],
  [
    'Kiribati at 09:00, fourteen hours ahead',
    { typedIn: 'Pacific/Kiritimati', ends: [Date.UTC(2026, 0, 14, 19, 0)], viewedIn: 'Pacific/Kiritimati', now: Date.UTC(2026, 0, 14, 20, 0), day: '2026-01-15', fastest: '2026-01-15 09:00:00' },
  ],
  [
    'typed in Tokyo, looked at in Los Angeles: still the Tokyo morning',
    { typedIn: 'Asia/Tokyo', ends: [Date.UTC(2026, 0, 1, 23, 55)], viewedIn: 'America/Los_Angeles', now: Date.UTC(2026, 0, 2, 20, 0), day: '2026-01-02', fastest: '2026-01-02 08:55:00' },
  ],
])('%s', async (name, { typedIn, ends, viewedIn, now, day, fastest }) => {
  const api = createApiClient({ baseUrl: t.url, fetch: nodeFetch });
  const user = await devUser(t, `learner-${turns}@example.com`, name);
  // Must come before the turns are built: utcOffsetAt is given only a moment, so the offset
  // follows the zone set here.
  setTimeZone(typedIn);
  for (const [index, endedAt] of ends.entries()) {
    // Each turn takes 1 ms longer than the one before, which makes the first the fastest.
    const duration = 1000 + index;
    turns += 1;
    // The counter is padded to twelve digits, so the first turn's id ends in 000000000001.
    const session = {
      mode: 'vocab' as const,
      id: `00000000-0000-4000-9000-${String(turns).padStart(12, '0')}`,
      wordId: 'w-cat',
      userId: user,
      startedAt: String(endedAt - duration),
      endedAt: String(endedAt),
      duration,
      usingNativeKeyboard: false,
      utcOffset: utcOffsetAt(endedAt),
    };
    // Confirms that the turn was accepted, so a refused one fails here and not later as a wrong
    // count.
    expect(await api.recordTypingSession(session)).toMatchObject({ kind: 'ok', status: 201 });
  }

  // The journey: the reply is fetched and drawn in the new zone, while the turns keep the offset
  // they were sent with.
  setTimeZone(viewedIn);
  const reply = await api.getStats(user);
  if (reply.kind !== 'ok' || reply.data === null) throw new Error(`no statistics: ${reply.kind}`);
  const stats = readStatsReply(reply.data);
  if (stats === null || stats === 'no-data') throw new Error('statistics of the wrong shape');

  // The moment is passed in because the cases have fixed dates; by the real clock their days would
  // drop out of the 100 shown.
  render(<ActivityCalendar entries={stats.word?.dailyActivities} width={300} now={new Date(now)} />);
  const cells = screen.getAllByTestId(/^day-/);
  // The last cell is the viewer's today, which is tied to the day of the turns only when the zone
  // has not changed.
  if (viewedIn === typedIn) expect(cells[cells.length - 1]?.props.testID).toBe(`day-${day}`);
  expect(screen.getByTestId(`day-${day}`).props.accessibilityLabel).toBe(`${day}: ${ends.length}`);
  // Exactly one cell with a count shows that the turns were not split over two days. New York's
  // last turn, at 01:00 UTC on 9 March, would otherwise land in the next cell.
  expect(cells.filter((cell) => !/: 0$/.test(cell.props.accessibilityLabel))).toHaveLength(1);

  // Clears the calendar before the second component is rendered and queried.
  screen.unmount();
  render(<FastestTypingSpeed record={stats.word?.fastestSpeed} ms="ms" locale="sv" />);
  expect(screen.getByTestId('fastest-date').props.children).toBe(fastest);
});
