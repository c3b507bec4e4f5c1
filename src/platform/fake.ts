import { type FakeDevice, fakeDevice } from './fakes/device';
import { type FakeKv, fakeKv } from './fakes/kv';
import { type FakeMedia, fakeMedia } from './fakes/media';
import { type FakeNotifications, fakeNotifications } from './fakes/notifications';
import { type FakePrompts, fakePrompts } from './fakes/prompts';
import type { RecordedCall } from './fakes/record';
import { type FakeSignIn, fakeSignIn } from './fakes/signIn';
import { installServices } from './services';
import type { Services } from './types';

export type { FakeVideo } from './fakes/media';
export type { ShownAlert } from './fakes/prompts';
export type { RecordedCall } from './fakes/record';

/**
 * In-memory stand-ins for every platform service. Each call is recorded in `calls`
 * in the order made, so tests can assert on what the app asked of the platform.
 */
export interface FakeServices
  extends Services,
    FakeKv,
    FakeMedia,
    FakePrompts,
    FakeDevice,
    FakeSignIn,
    FakeNotifications {
  calls: RecordedCall[];
  callsTo(service: string, method?: string): RecordedCall[];
}

export function createFakeServices(): FakeServices {
  const calls: RecordedCall[] = [];
  const record = (service: string, method: string, args: unknown[]) => {
    calls.push({ service, method, args });
  };
  // Each part reads the settings a test changes from the assembled object, not from its own copy.
  const self = () => assembled;
  const assembled: FakeServices = {
    calls,
    callsTo: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    ...fakeKv(record, self),
    ...fakeMedia(record, self),
    ...fakePrompts(record, self),
    ...fakeDevice(record, self),
    ...fakeSignIn(record, self),
    ...fakeNotifications(record, self),
  };
  return assembled;
}

let installed: FakeServices | null = null;

/** Puts a fresh set of fakes in place of the platform; the test setup does so before every test. */
export function installFreshFake(): FakeServices {
  installed = createFakeServices();
  installServices(installed);
  return installed;
}

/** The fakes the test setup put in place for the running test. */
export function installedFake(): FakeServices {
  if (installed === null) throw new Error('no fake services are installed');
  return installed;
}

/**
 * The fakes the test setup put in place for the running test, looked up at each use, so a test
 * file reads and changes them through this one name without taking them again before each test.
 */
export const fake: FakeServices = new Proxy({} as FakeServices, {
  get: (_target, name) => Reflect.get(installedFake(), name),
  set: (_target, name, value) => Reflect.set(installedFake(), name, value),
  has: (_target, name) => Reflect.has(installedFake(), name),
});
