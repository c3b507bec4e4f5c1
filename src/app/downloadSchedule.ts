// The attempt and alert schedule shared by the start-up download and the
// retry download of the no-connection screen.

/** The wait after a failed attempt before the next one. */
export const RETRY_WAIT_MS = 10_000;

/**
 * How one attempt ended. A status failure is a reply outside 200 to 299; a
 * thrown failure is everything without a usable reply: no connection, a body
 * that is not JSON or not a list, a store write that fails. A read-only store
 * (made by a newer version of the app) ends the schedule at once: no attempt
 * could ever store anything.
 */
export type AttemptOutcome = 'stored' | 'status-failure' | 'thrown-failure' | 'read-only';
export type DownloadFailure = Exclude<AttemptOutcome, 'stored'>;

export interface DownloadSchedule {
  /** One attempt; a rejection counts as a thrown failure. */
  attempt(): Promise<AttemptOutcome>;
  setFetching(value: boolean): void;
  alert(failure: DownloadFailure): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * At most three attempts. A status failure waits before it counts further, so
 * its alert (at the second failure) comes before the third attempt, which
 * still runs. A thrown failure alerts at the third and stops at once. Some
 * mixes, such as status, thrown, status, never alert. The fetching flag is
 * false whenever the schedule ends.
 */
export async function runDownloadSchedule(schedule: DownloadSchedule): Promise<'stored' | 'gave-up'> {
  let failures = 0;
  for (;;) {
    const outcome = await schedule.attempt().catch((): AttemptOutcome => 'thrown-failure');
    if (outcome === 'stored') {
      schedule.setFetching(false);
      return 'stored';
    }
    if (outcome === 'read-only') {
      schedule.setFetching(false);
      schedule.alert('read-only');
      return 'gave-up';
    }
    failures += 1;
    if (outcome === 'status-failure') {
      await sleep(RETRY_WAIT_MS);
      if (failures === 2) {
        schedule.alert('status-failure');
        schedule.setFetching(false);
      }
      if (failures >= 3) {
        schedule.setFetching(false);
        return 'gave-up';
      }
    } else {
      if (failures >= 3) {
        schedule.setFetching(false);
        schedule.alert('thrown-failure');
        return 'gave-up';
      }
      await sleep(RETRY_WAIT_MS);
    }
  }
}
