import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'jotai';
import { type ComponentType, createContext, type ReactNode, useContext, useEffect } from 'react';
import { Dimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { configureGoogleSignIn } from '@/accounts/signIn';
import { AWAITED_FONTS } from '@/assets/fonts';
import { installWebFonts } from '@/assets/webFonts';
import { history } from '@/history';
import { keepHistoryOnLeaving } from '@/history/parting';
import { logger } from '@/log';
import { LINKING } from '@/navigation/linking';
import { currentRoute, navigationRef } from '@/navigation/navigation';
import { type RootParamList, type RouteName, ROUTES } from '@/navigation/routes';
import { createScreenNavigator } from '@/navigation/screenNavigator';
import { AlertHost } from '@/platform/AlertHost';
import { OS } from '@/platform/platform';
import { services } from '@/platform/services';
import { appStore, GlobalProvider, languageAtom, loadPersistedEntries, promptKanaAtom } from '@/state';
import { makeStyles, SchemeProvider, useTheme } from '@/ui/useTheme';

import { showDocumentLook, showDocumentMeta } from './documentMeta';
import { startRootTasks } from './rootTasks';
import { preloadLaterScreens, useRouteScreen } from './screens';
import { beginStart } from './startupRouting';

const log = logger('app');

services().analytics.start();
keepHistoryOnLeaving(history(), services().lifecycle);
installWebFonts();
configureGoogleSignIn(OS);
void loadPersistedEntries(appStore);
beginStart({ locale: services().locale, permissions: services().permissions, store: appStore });
// The splash stays until the first screen can draw in its own face, so no blank view shows between.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Error holding the splash screen:', error));

const Screens = createScreenNavigator<RootParamList>();

// A phone knows its insets at start; the browser learns them after its first layout, so the
// screens start from none there rather than wait for them.
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export { navigationRef };

// Screens wait for the fonts they need awaited; without them the first screen would redraw in
// another face.
const FontsReadyContext = createContext(false);

/**
 * The route's screen, built once the fonts it waits for are in and its module is loaded. The
 * navigator builds only the shown route's, so leaving drops it with its state; its module is
 * asked for only then too, or in idle time once the first word shows.
 */
function routeScreen(route: RouteName): ComponentType {
  function RouteScreen() {
    const fontsReady = useContext(FontsReadyContext);
    const styles = useStyles();
    // The module's own export: the same component at every build, never a new one.
    const Screen = useRouteScreen(route);
    if (!fontsReady || Screen === null) return <View style={styles.root} />;
    // eslint-disable-next-line react-hooks/static-components
    return <Screen />;
  }
  RouteScreen.displayName = `RouteScreen(${route})`;
  return RouteScreen;
}

const ROUTE_SCREENS = Object.fromEntries(ROUTES.map((route) => [route, routeScreen(route)])) as Record<
  RouteName,
  ComponentType
>;

// Once the first word shows, the screens it did not need are fetched in idle time.
const stopAwaitingFirstWord = appStore.sub(promptKanaAtom, () => {
  if (appStore.get(promptKanaAtom) === null) return;
  stopAwaitingFirstWord();
  preloadLaterScreens();
});

function showMeta() {
  showDocumentMeta(appStore.get(languageAtom), currentRoute());
}
appStore.sub(languageAtom, showMeta);

export default function App() {
  useEffect(() => startRootTasks(OS), []);
  const [fontsLoaded, fontError] = useFonts(AWAITED_FONTS);
  useEffect(() => {
    if (fontError) log.warn('Error loading fonts:', fontError);
  }, [fontError]);
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsReady = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (fontsReady) SplashScreen.hideAsync().catch((error: unknown) => log.warn('Error hiding the splash screen:', error));
  }, [fontsReady]);

  return (
    <FontsReadyContext.Provider value={fontsReady}>
      <Provider store={appStore}>
        <SchemeProvider>
          <LookRoot>
            <NavigationContainer ref={navigationRef} linking={LINKING} documentTitle={{ enabled: false }} onReady={showMeta} onStateChange={showMeta}>
              <GlobalProvider>
                <Screens.Navigator
                  initialRouteName="StartAppLoader"
                  // The browser's Back and Forward walk the screens shown; a phone's back key leaves the app.
                  backBehavior="history"
                >
                  {ROUTES.map((route) => (
                    <Screens.Screen key={route} name={route} component={ROUTE_SCREENS[route]} />
                  ))}
                </Screens.Navigator>
                <AlertHost />
              </GlobalProvider>
            </NavigationContainer>
          </LookRoot>
        </SchemeProvider>
      </Provider>
    </FontsReadyContext.Provider>
  );
}

/** The root views, the status bar and the page behind them, in the look in force. */
function LookRoot({ children }: { children: ReactNode }) {
  const { scheme, colors } = useTheme();
  const styles = useStyles();
  useEffect(() => showDocumentLook(scheme, colors.background), [scheme, colors.background]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={INITIAL_METRICS} style={styles.root}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        {children}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));
