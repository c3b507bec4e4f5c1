// What the start-up screen sets going when it first shows.
import { navigateTo } from '@/navigation/navigation';
import { services } from '@/platform/services';

import { defaultContentDownloadDeps, runStartupDownload } from './contentDownload';
import { runStartupRouting } from './startupRouting';

let started = false;

/**
 * Starts the content download and the start-up routing side by side, once per
 * start of the app; neither waits for the other.
 */
export function startStartupTasks(): void {
  if (started) return;
  started = true;
  const { connectivity, kv } = services();
  const connectivityAtShow = connectivity.current();
  void runStartupDownload(defaultContentDownloadDeps(), connectivityAtShow);
  void runStartupRouting({ kv, navigate: navigateTo });
}
