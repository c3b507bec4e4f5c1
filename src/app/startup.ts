// What the start-up screen sets going when it first shows.
import { services } from '@/platform/services';
import { appStore } from '@/state';
import { defaultContentDownloadDeps, runStartupDownload } from './contentDownload';
import { navigateTo } from '@/navigation/navigation';
import { runStartupRouting } from './startupRouting';

let started = false;

/**
 * Starts the content download and the start-up routing side by side, once per
 * start of the app; neither waits for the other.
 */
export function startStartupTasks(): void {
  if (started) return;
  started = true;
  const { connectivity, locale, kv, permissions } = services();
  const connectivityAtShow = connectivity.current();
  void runStartupDownload(defaultContentDownloadDeps(), connectivityAtShow);
  void runStartupRouting({ locale, kv, permissions, store: appStore, navigate: navigateTo });
}
