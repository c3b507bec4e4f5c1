/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, useEffect, useState } from 'react';

import { logger } from '@/log';
import type { RouteName } from '@/navigation/routes';
import { PracticeScreen } from '@/practice';

import { InitialDataLoaderCheckScreen } from './InitialDataLoaderCheckScreen';
import { StartAppLoaderScreen } from './StartAppLoaderScreen';

const log = logger('screens');

/**
 * The screens a start goes through, at hand. The connection screen is evaluated the first time it
 * shows (the bundler's require runs a module on its first call) but stays in the main bundle: it
 * shows when the network is gone, when nothing more could be fetched.
 */
const AT_HAND: Partial<Record<RouteName, () => ComponentType>> = {
  StartAppLoader: () => StartAppLoaderScreen,
  InitialDataLoaderCheck: () => InitialDataLoaderCheckScreen,
  Practice: () => PracticeScreen,
  NoConnection: () => (require('./NoConnectionScreen') as typeof import('./NoConnectionScreen')).NoConnectionScreen,
};

/**
 * The screens the first word does not need, each in a bundle of its own in the browser build
 * (the bundler splits the web bundle at every `import()`), fetched the first time it shows or
 * once the practice screen is idle, whichever comes first. Phones keep them in the one bundle
 * and evaluate them then.
 */
const LATER: Partial<Record<RouteName, () => Promise<ComponentType>>> = {
  Onboarding: () => import('@/settings/onboarding/OnboardingScreen').then((module) => module.OnboardingScreen),
  Stats: () => import('@/stats/StatsScreen').then((module) => module.StatsScreen),
  Settings: () => import('@/settings/SettingsScreen').then((module) => module.SettingsScreen),
  WeakKana: () => import('@/weakKana/WeakKanaScreen').then((module) => module.WeakKanaScreen),
};

const loaded = new Map<RouteName, ComponentType>();
const loading = new Map<RouteName, Promise<ComponentType>>();

/** The route's screen if it can draw now, or null while its bundle is still to come. */
export function screenNow(route: RouteName): ComponentType | null {
  const atHand = AT_HAND[route];
  return atHand ? atHand() : (loaded.get(route) ?? null);
}

/** Fetches and evaluates the route's screen; a failed fetch is not kept, so the next call tries again. */
export function loadScreen(route: RouteName): Promise<ComponentType> {
  const now = screenNow(route);
  if (now !== null) return Promise.resolve(now);
  const load = LATER[route];
  if (!load) return Promise.reject(new Error(`No screen for the route ${route}`));
  let pending = loading.get(route);
  if (!pending) {
    pending = load().then(
      (screen) => {
        loaded.set(route, screen);
        loading.delete(route);
        return screen;
      },
      (error: unknown) => {
        loading.delete(route);
        throw error;
      },
    );
    loading.set(route, pending);
  }
  return pending;
}

const RETRY_MS = 2000;

/**
 * The route's screen for a render: at once when it is at hand or loaded, otherwise null until
 * its bundle is in. A fetch that fails (the network gone before the first visit) is tried again
 * while the route shows.
 */
export function useRouteScreen(route: RouteName): ComponentType | null {
  const [screen, setScreen] = useState(() => screenNow(route));
  useEffect(() => {
    if (screen !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadScreen(route).then(
        (loadedScreen) => {
          if (live) setScreen(() => loadedScreen);
        },
        (error: unknown) => {
          log.warn(`Error loading the ${route} screen:`, error);
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [route, screen]);
  return screen;
}

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;
const IDLE_TIMEOUT_MS = 5000;

let preloading = false;

/**
 * Fetches the later screens one after another once the page is idle, so that opening one later
 * costs no round trip; called once the first word is drawn. Failures are left to the visit.
 */
export function preloadLaterScreens(): void {
  if (preloading) return;
  preloading = true;
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const whenIdle = (next: () => void) => (idle ? idle(next, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(next, 0));
  const routes = Object.keys(LATER) as RouteName[];
  const step = (index: number) => {
    const route = routes[index];
    if (route === undefined) return;
    whenIdle(() => {
      loadScreen(route).then(
        () => step(index + 1),
        (error: unknown) => log.info(`The ${route} screen was not preloaded:`, error),
      );
    });
  };
  step(0);
}
