// The app's navigator: one screen at a time, the focused route's, with no tab bar, no header
// and nothing kept of a screen once it is left. Built on the navigation library's own tab
// router, without the tab navigator's views, which the app never showed and which cost every
// launch their setup.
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
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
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
