/* global jest */
import { installServices } from './src/platform/services';
import { createFakeServices } from './src/platform/fake';
import { openBetterSqliteDriver } from './src/database/drivers/betterSqlite';
import { createHistory, installHistory } from './src/history';
import { openHistoryStore } from './src/history/historyStore';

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

installServices(createFakeServices());
installHistory(freshHistory());

// Every test starts with a fresh set of recording fakes in place of the platform.
beforeEach(() => {
  installServices(createFakeServices());
  installHistory(freshHistory());
});
