// The app's navigator: one screen at a time, the focused route's, with no tab bar and no
// header. A screen is dropped once it is left (once the next one is drawn), except where
// KEPT_BEHIND keeps it built out of sight (hidden from view, screen readers and the Tab order)
// while a screen it opened shows.
// Built on the navigation library's own tab router, without the tab navigator's views, which
// the app never showed and which cost every launch their setup.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { afterFrame } from './afterFrame';
import { KEPT_BEHIND, type RouteName } from './routes';
import { ScreenSlot } from './ScreenSlot';

type ScreenNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

function ScreenNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions }: ScreenNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    screenListeners,
    screenOptions,
  });
  const focused = state.routes[state.index];
  // The screens drawn at the last render: a screen is kept only if it was built already.
  const [built, setBuilt] = useState<readonly string[]>([]);
  // Screens just left, hidden until the frame that shows the next one is drawn: taking a
  // screen apart then costs that frame nothing.
  const [leaving, setLeaving] = useState<readonly Slot[]>([]);
  // Raised for a route shown again while its last copy waits to be taken apart: that copy goes
  // at once, and the route is built anew, as after any other leave.
  const [builds, setBuilds] = useState<Readonly<Record<string, number>>>({});
  const slotOf = (key: string) => `${key}:${builds[key] ?? 0}`;
  const kept = state.routes
    .filter((route) => route === focused || (built.includes(route.key) && isKeptBehind(route.name, focused?.name)))
    .map((route) => route.key);
  if (!sameKeys(kept, built)) {
    const back = kept.filter((key) => leaving.some((slot) => slot.key === key));
    if (back.length > 0) setBuilds({ ...builds, ...Object.fromEntries(back.map((key) => [key, (builds[key] ?? 0) + 1])) });
    const left = built.filter((key) => !kept.includes(key)).map((key) => ({ key, slot: slotOf(key) }));
    setLeaving([...leaving.filter((slot) => !back.includes(slot.key)), ...left]);
    setBuilt(kept);
  }
  useEffect(() => (leaving.length === 0 ? undefined : afterFrame(() => setLeaving([]))), [leaving]);
  // One list, so that a screen moving from shown to leaving keeps its place and its state.
  const slots: Slot[] = [...kept.map((key) => ({ key, slot: slotOf(key) })), ...leaving];
  return (
    <NavigationContent>
      {slots.map(({ key, slot }) => {
        const route = state.routes.find((candidate) => candidate.key === key);
        if (route === undefined) return null;
        return (
          <ScreenSlot key={slot} route={route.name} shown={route === focused && kept.includes(key) && !leaving.some((entry) => entry.slot === slot)}>
            {descriptors[key]?.render()}
          </ScreenSlot>
        );
      })}
    </NavigationContent>
  );
}

interface Slot {
  key: string;
  /** The React key of the copy drawn. */
  slot: string;
}

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((key, i) => key === b[i]);

function isKeptBehind(route: string, shown: string | undefined): boolean {
  return shown !== undefined && (KEPT_BEHIND[route as RouteName]?.includes(shown as RouteName) ?? false);
}

type ScreenNavigatorBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof ScreenNavigator;
};

export function createScreenNavigator<ParamList extends ParamListBase>(): TypedNavigator<ScreenNavigatorBag<ParamList>> {
  return createNavigatorFactory(ScreenNavigator)() as TypedNavigator<ScreenNavigatorBag<ParamList>>;
}
