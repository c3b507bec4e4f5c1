/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { PracticeScreen } from '@/practice';

import { InitialDataLoaderCheckScreen } from './InitialDataLoaderCheckScreen';
import { StartAppLoaderScreen } from './StartAppLoaderScreen';

/**
 * The screen shown for each route. The screens a start goes through are at hand; the others
 * are evaluated the first time they show (the bundler's require runs a module on its first
 * call), so a launch does not spend its time setting up the settings, statistics, weak-kana,
 * onboarding and no-connection screens and their style sheets.
 */
export const SCREENS: Record<RouteName, () => ComponentType> = {
  StartAppLoader: () => StartAppLoaderScreen,
  InitialDataLoaderCheck: () => InitialDataLoaderCheckScreen,
  Practice: () => PracticeScreen,
  Onboarding: () =>
    (require('@/settings/onboarding/OnboardingScreen') as typeof import('@/settings/onboarding/OnboardingScreen'))
      .OnboardingScreen,
  NoConnection: () => (require('./NoConnectionScreen') as typeof import('./NoConnectionScreen')).NoConnectionScreen,
  Stats: () => (require('@/stats/StatsScreen') as typeof import('@/stats/StatsScreen')).StatsScreen,
  Settings: () => (require('@/settings/SettingsScreen') as typeof import('@/settings/SettingsScreen')).SettingsScreen,
  WeakKana: () => (require('@/weakKana/WeakKanaScreen') as typeof import('@/weakKana/WeakKanaScreen')).WeakKanaScreen,
};
