/*
 * Renders a probe styled by makeStyles inside a SchemeProvider and checks which look's colours
 * reach it. The look comes from two sources: the appearance atom in each test's own store, and a
 * mocked device setting whose listeners the tests call by hand. Two logs, one of sheets built and
 * one of sheets handed to renders, show that a look's sheet is kept and reused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Appearance, type ColorSchemeName, Text } from 'react-native';

import { type Appearance as Look, appearanceAtom } from '@/state';

import { palettes } from '../theme';
import { makeStyles, SchemeProvider } from '../useTheme';

let deviceScheme: ColorSchemeName = 'light';
const listeners = new Set<() => void>();
jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => deviceScheme);
jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
  // Wrapped in a new function for each subscription, so remove deletes exactly the entry that was
  // added.
  const onChange = () => listener({ colorScheme: deviceScheme });
  listeners.add(onChange);
  return { remove: () => listeners.delete(onChange) };
});

function setDevice(scheme: ColorSchemeName) {
  // Must change before the listeners run, since they make React read getColorScheme again.
  deviceScheme = scheme;
  act(() => listeners.forEach((listener) => listener()));
}

const built: string[] = [];
const useStyles = makeStyles(({ scheme, colors }) => {
  // Runs only when a sheet is made, not on each render, so a look listed twice would mean a sheet
  // made twice.
  built.push(scheme);
  return { label: { color: colors.text, backgroundColor: colors.background } };
});

const sheets: object[] = [];
function Probe() {
  const styles = useStyles();
  sheets.push(styles);
  return <Text testID="probe" style={styles.label} />;
}

function renderWith(appearance: Look) {
  const store = createStore();
  store.set(appearanceAtom, appearance);
  render(
    <Provider store={store}>
      <SchemeProvider>
        <Probe />
      </SchemeProvider>
    </Provider>,
  );
  return store;
}

const drawnColor = () => (screen.getByTestId('probe').props.style as { color: string }).color;

beforeEach(() => {
  deviceScheme = 'light';
  built.length = 0;
  sheets.length = 0;
});

test('"system" follows the device as it changes; a chosen look holds whatever the device says', () => {
  const store = renderWith('system');
  expect(drawnColor()).toBe(palettes.light.text);
  setDevice('dark');
  expect(drawnColor()).toBe(palettes.dark.text);

  act(() => store.set(appearanceAtom, 'light'));
  expect(drawnColor()).toBe(palettes.light.text);
  act(() => store.set(appearanceAtom, 'dark'));
  setDevice('light');
  expect(drawnColor()).toBe(palettes.dark.text);
  // A device with no setting of its own reads as light.
  act(() => store.set(appearanceAtom, 'system'));
  setDevice('unspecified');
  expect(drawnColor()).toBe(palettes.light.text);
});

test("each look's sheet is made once and the same object is handed to every render", () => {
  const store = renderWith('light');
  act(() => store.set(appearanceAtom, 'dark'));
  act(() => store.set(appearanceAtom, 'light'));
  act(() => store.set(appearanceAtom, 'dark'));
  screen.rerender(
    <Provider store={store}>
      <SchemeProvider>
        <Probe />
      </SchemeProvider>
    </Provider>,
  );
  // Sheets may have been made by the test before; none is made twice.
  expect(new Set(built).size).toBe(built.length);
  // The look goes light, dark, light, dark, yet only two distinct objects are seen: going back to
  // a look finds its earlier sheet.
  expect(new Set(sheets).size).toBe(2);
});
