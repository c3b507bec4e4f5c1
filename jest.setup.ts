/* global jest */
import { openBetterSqliteDriver } from './src/database/drivers/betterSqlite';
import { createHistory, createReportOutbox, installHistory, installReportOutbox, reportOutbox } from './src/history';
import { openHistoryStore } from './src/history/historyStore';
import { openOutboxStore } from './src/history/outbox';
import { installFreshFake } from './src/platform/fake';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Phones set its text on the UI thread, out of a test renderer's sight.
jest.mock('./src/ui/LiveText', () => require('./src/ui/fakeLiveText'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The practice history on real SQLite, in memory, empty for every test.
const freshHistory = () => createHistory(async () => openHistoryStore(openBetterSqliteDriver()));

// The turn reports' outbox likewise. It sends through the app's client as looked up at each
// send, so that a test's own stand-in for the client module is the one used.
const freshOutbox = () =>
  createReportOutbox(
    async () => openOutboxStore(openBetterSqliteDriver()),
    (session, options) => (require('./src/api') as typeof import('./src/api')).apiClient().recordTypingSession(session, options),
  );

/** Recording fakes in place of the platform, and an empty history and outbox. */
function installFresh(): void {
  installFreshFake();
  installHistory(freshHistory());
  installReportOutbox(freshOutbox());
}

// In place while the test files load, and afresh for every test.
installFresh();
beforeEach(installFresh);
// A report still waiting to be tried again must not send into the next test.
afterEach(() => reportOutbox().stop());
