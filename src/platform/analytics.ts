import type { Analytics, AnalyticsProfile } from './types';

type AnalyticsEvent =
  | { type: 'identify'; userId: string; profile: AnalyticsProfile; time: number }
  | { type: 'track'; event: string; properties: Record<string, unknown>; userId: string | null; time: number };

// Events made before start() wait for it; a start that never comes must not grow without end.
const MAX_QUEUED_EVENTS = 100;

// JSON.stringify writes an Error as "{}"; keep what says what went wrong.
function replaceErrors(_key: string, value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message } : value;
}

function post(endpoint: string, event: AnalyticsEvent): void {
  // Usage events are best effort: a lost one is worth neither a retry nor a log line,
  // which could also carry the user's profile. Starting inside then() also catches a
  // body that cannot be written as JSON.
  Promise.resolve()
    .then(() =>
      fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(event, replaceErrors),
      }),
    )
    .catch(() => undefined);
}

/**
 * Usage events for our own collector at `endpoint` (the build setting
 * EXPO_PUBLIC_ANALYTICS_URL). Without an endpoint every event is dropped.
 */
export function createAnalytics(endpoint: string | undefined): Analytics {
  const target = endpoint?.trim() ?? '';
  let started = false;
  let userId: string | null = null;
  const queue: AnalyticsEvent[] = [];

  function emit(event: AnalyticsEvent) {
    if (target === '') return;
    if (started) {
      post(target, event);
    } else if (queue.length < MAX_QUEUED_EVENTS) {
      queue.push(event);
    }
  }

  return {
    start() {
      if (started) return;
      started = true;
      queue.splice(0).forEach((event) => emit(event));
    },
    identify(id, profile) {
      userId = id;
      emit({ type: 'identify', userId: id, profile, time: Date.now() });
    },
    track(event, properties = {}) {
      emit({ type: 'track', event, properties, userId, time: Date.now() });
    },
  };
}
