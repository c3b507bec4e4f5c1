import type { HttpFetch } from '../http';

// Node's own fetch, which sends header names in the case given. Under jest-expo the global
// fetch is the app's native one; Expo keeps the original beside it.
const globals = globalThis as { originalFetch?: HttpFetch; originalfetch?: HttpFetch };

/** For tests that talk to the reference service over loopback; undefined where Expo kept none. */
export const nodeFetch = (globals.originalFetch ?? globals.originalfetch) as HttpFetch;
