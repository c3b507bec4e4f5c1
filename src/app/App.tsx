import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useIsFocused } from '@react-navigation/native';
import { Provider } from 'jotai';
import { useEffect, type ComponentType } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SCREENS } from './screens';
import { AlertHost } from '../platform/AlertHost';
import { services } from '../platform/services';
import { appStore, GlobalProvider, loadPersistedEntries } from '../state';
import { ROUTES, type RootParamList, type RouteName } from './routes';
import { startRootTasks } from './rootTasks';

services().analytics.start();
void loadPersistedEntries(appStore);

const Tab = createBottomTabNavigator<RootParamList>();

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Builds the screen only while its route is shown, so leaving drops it with its state. */
function whileFocused(Screen: ComponentType): ComponentType {
  function FocusedScreen() {
    return useIsFocused() ? <Screen /> : null;
  }
  FocusedScreen.displayName = `WhileFocused(${Screen.displayName ?? Screen.name})`;
  return FocusedScreen;
}

const FOCUSED_SCREENS = Object.fromEntries(
  ROUTES.map((route) => [route, whileFocused(SCREENS[route])]),
) as Record<RouteName, ComponentType>;


export default function App() {
  useEffect(() => startRootTasks(Platform.OS), []);

  return (
    <Provider store={appStore}>
      <GestureHandlerRootView style={styles.root}>
        <NavigationContainer ref={navigationRef}>
          <GlobalProvider>
            <StatusBar backgroundColor="white" barStyle="dark-content" />
            <Tab.Navigator
              initialRouteName="StartAppLoader"
              tabBar={() => null}
              screenOptions={{ headerShown: false, tabBarButton: () => null, tabBarStyle: { display: 'none' } }}
            >
              {ROUTES.map((route) => (
                <Tab.Screen key={route} name={route} component={FOCUSED_SCREENS[route]} />
              ))}
            </Tab.Navigator>
            <AlertHost />
          </GlobalProvider>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
});
