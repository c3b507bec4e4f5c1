// Which screens the navigator keeps built while another shows, how it hides them, and the
// leave and return a kept screen is told of.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootParamList, RouteName } from '../routes';
import { createScreenNavigator } from '../screenNavigator';
import { useScreenVisits } from '../screenVisits';

const Screens = createScreenNavigator<RootParamList>();
const navigation = createNavigationContainerRef<RootParamList>();
/**
 * Shared by every Counter drawn and emptied by show(), so a test reads only its own visits.
 */
let visits: string[] = [];

/** A screen with a count that only a build anew resets, and its visits written down. */
function Counter({ route }: { route: RouteName }) {
  const [count, setCount] = useState(0);
  useScreenVisits({ onLeave: () => visits.push(`leave ${route}`), onReturn: () => visits.push(`return ${route}`) });
  return (
    <View testID={`route-${route}`}>
      <Pressable testID={`count-${route}`} onPress={() => setCount(count + 1)}>
        <Text>{`${route} ${count}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Practice, the three screens it stays built behind, and Onboarding, which KEPT_BEHIND does not
 * list for it.
 */
const ROUTES: RouteName[] = ['Onboarding', 'Practice', 'Stats', 'Settings', 'WeakKana'];

async function show() {
  visits = [];
  render(
    <NavigationContainer ref={navigation}>
      <Screens.Navigator initialRouteName="Practice" backBehavior="history">
        {ROUTES.map((route) => (
          <Screens.Screen key={route} name={route}>
            {() => <Counter route={route} />}
          </Screens.Screen>
        ))}
      </Screens.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

/** Past the frame that draws the next screen, after which the one left is taken apart. */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
const go = async (route: RouteName) => {
  // The navigation gets an act of its own, so the next screen is rendered and the clean-up
  // scheduled before the wait for it begins.
  act(() => navigation.navigate(route));
  await nextFrame();
};
/** The screen's slot in the navigator, the view that hides it. */
const slot = (route: RouteName) => screen.getByTestId(`screen-${route}`, { includeHiddenElements: true });

test('practice stays built and hidden behind the screens it opens, and comes back as it was left', async () => {
  await show();
  // The count of 1 marks this copy; one built anew would read 0.
  fireEvent.press(screen.getByTestId('count-Practice'));
  expect(screen.getByText('Practice 1')).toBeTruthy();

  await go('Settings');
  expect(screen.getByTestId('route-Settings')).toBeTruthy();
  // Out of the layout and out of the accessibility tree.
  expect(screen.queryByTestId('route-Practice')).toBeNull();
  expect(slot('Practice').props.style).toEqual({ display: 'none' });
  expect(slot('Practice').props['aria-hidden']).toBe(true);

  await go('WeakKana');
  // Settings has no entry in KEPT_BEHIND, so it is gone even from the hidden elements, while
  // Practice stays because WeakKana is in its list too.
  expect(screen.queryByTestId('route-Settings', { includeHiddenElements: true })).toBeNull();
  await go('Stats');
  // The history is Practice, Settings, WeakKana, Stats, so three steps back end on Practice.
  for (let step = 0; step < 3; step += 1) {
    act(() => navigation.goBack());
    await nextFrame();
  }
  expect(navigation.getCurrentRoute()?.name).toBe('Practice');
  expect(screen.getByText('Practice 1')).toBeTruthy();
  expect(slot('Practice').props['aria-hidden']).toBeUndefined();
  // One leave and one return, though three screens were shown between: moving among those neither
  // blurs nor focuses Practice.
  expect(visits.filter((visit) => visit.endsWith('Practice'))).toEqual(['leave Practice', 'return Practice']);
});

test.each<[string, () => Promise<void>]>([
  ['a screen that is not kept', async () => void (await go('Onboarding'))],
  [
    'a reset of the navigation',
    async () => {
      // Practice would be kept behind Settings after a plain navigation. The reset names only
      // Settings, so the router gives Practice a new key, and the navigator keeps screens by key.
      act(() => navigation.reset({ index: 0, routes: [{ name: 'Settings' }] }));
      await nextFrame();
    },
  ],
])('practice is built anew after %s', async (_, away) => {
  await show();
  fireEvent.press(screen.getByTestId('count-Practice'));
  await away();
  expect(screen.queryByTestId('route-Practice', { includeHiddenElements: true })).toBeNull();
  await go('Practice');
  expect(screen.getByText('Practice 0')).toBeTruthy();
  // A new copy's visit hook starts with away as false, so its first focus is not taken for a
  // return.
  expect(visits).not.toContain('return Practice');
});

test('a screen left is taken apart once the next one is drawn, and shown again before that it is built anew', async () => {
  await show();
  await go('Settings');
  fireEvent.press(screen.getByTestId('count-Settings'));
  // Called without go(), so no frame is waited for and the Settings copy just left is still
  // mounted, hidden, when the next lines look at it.
  act(() => navigation.navigate('Practice'));
  expect(screen.queryByTestId('route-Settings')).toBeNull();
  expect(slot('Settings').props['aria-hidden']).toBe(true);
  // Settings comes back while its old copy still waits. The navigator raises its build number from
  // 0 to 1, which changes the React key, so the count of 1 is lost and reads 0.
  act(() => navigation.navigate('Settings'));
  expect(screen.getByText('Settings 0')).toBeTruthy();
  // The old copy goes in the same update that adds the new one, so the two never stand side by
  // side.
  expect(screen.getAllByTestId('screen-Settings', { includeHiddenElements: true })).toHaveLength(1);

  // The same round trip with the frame waited out: the copy is already gone before Settings is
  // opened again.
  await go('Practice');
  expect(screen.queryByTestId('route-Settings', { includeHiddenElements: true })).toBeNull();
  await go('Settings');
  expect(screen.getByText('Settings 0')).toBeTruthy();
});
