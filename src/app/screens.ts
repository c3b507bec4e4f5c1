import type { ComponentType } from 'react';

import { InitialDataLoaderCheckScreen } from './InitialDataLoaderCheckScreen';
import { NoConnectionScreen } from './NoConnectionScreen';
import type { RouteName } from '@/navigation/routes';
import { StartAppLoaderScreen } from './StartAppLoaderScreen';
import { MainScreen } from '@/practice/MainScreen';
import { OnboardingScreen } from '@/settings/onboarding/OnboardingScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { StatsScreen } from '@/stats/StatsScreen';
import { WeakKanaScreen } from '@/weakKana/WeakKanaScreen';

/** The screen shown for each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  StartAppLoader: StartAppLoaderScreen,
  Onboarding: OnboardingScreen,
  InitialDataLoaderCheck: InitialDataLoaderCheckScreen,
  NoConnection: NoConnectionScreen,
  Main: MainScreen,
  Stats: StatsScreen,
  Settings: SettingsScreen,
  WeakKana: WeakKanaScreen,
};
