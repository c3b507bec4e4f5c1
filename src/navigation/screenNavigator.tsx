// The app's navigator: one screen at a time, the focused route's, with no tab bar and no
// header. A screen is dropped once it is left, except where KEPT_BEHIND keeps it built out of
// sight (hidden from view, screen readers and the Tab order) while a screen it opened shows.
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
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KEPT_BEHIND, type RouteName } from './routes';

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
  const drawn = state.routes
    .filter((route) => route === focused || (built.includes(route.key) && isKeptBehind(route.name, focused?.name)))
    .map((route) => route.key);
  if (drawn.length !== built.length || drawn.some((key, i) => key !== built[i])) setBuilt(drawn);
  return (
    <NavigationContent>
      {state.routes.map((route) =>
        drawn.includes(route.key) ? (
          <ScreenSlot key={route.key} route={route.name} shown={route === focused}>
            {descriptors[route.key]?.render()}
          </ScreenSlot>
        ) : null,
      )}
    </NavigationContent>
  );
}

function isKeptBehind(route: string, shown: string | undefined): boolean {
  return shown !== undefined && (KEPT_BEHIND[route as RouteName]?.includes(shown as RouteName) ?? false);
}

/** A screen's place: the shown one fills the window; a kept one is out of the layout and of the accessibility tree. */
function ScreenSlot({ route, shown, children }: { route: string; shown: boolean; children: ReactNode }) {
  return (
    <View testID={`screen-${route}`} style={shown ? styles.shown : styles.kept} aria-hidden={shown ? undefined : true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  kept: { display: 'none' },
});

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
