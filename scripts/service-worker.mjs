// Writes the web build's service worker (sw.js in the build folder, made by Workbox): it keeps every file
// of the build, so the app opens offline after its first visit. Requests to the service
// (the API, word pictures, videos, legal pages) always go to the network.
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

// The service's own paths; a navigation to one of them is never answered with the app's page.
const SERVICE_PATHS = [
  /^\/api(?:\/|$)/,
  /^\/images\//,
  /^\/[a-z]{2}\/(?:terms-of-use|privacy-policy)(?:[/?#]|$)/,
  // Any file: only screens (paths without an extension) are the app's page.
  /\/[^/?#]+\.[^/?#]+(?:[?#]|$)/,
];

/** Writes sw.js into the build at `dir`; resolves to the number and bytes of the files it keeps. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files, which the browser gets through the service.
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
    swDest: `${dir}/sw.js`,
    // The voice clips, the SQLite engine and the bundle are all needed offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content: their name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // A new build takes over at once, so the page opened after an update runs it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// Run by the web build: node scripts/service-worker.mjs <build folder>
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service-worker.mjs <build folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(dir);
  console.log(`web build: service worker keeps ${count} files, ${(size / 1048576).toFixed(1)} MB`);
}
