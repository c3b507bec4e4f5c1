import { startTestService, type TestService } from '../../../service/__tests__/helpers';
import { type ApiClient, createApiClient } from '../client';
import { nodeFetch } from './nodeFetch';

/**
 * Starts one reference service for a test file's tests and closes it after them. `started`
 * receives it and an app client that reaches it over real HTTP; the tests wait for what it
 * returns, such as content it puts in the service.
 */
export function serviceForFile(started: (service: TestService, api: ApiClient) => void | Promise<void>): void {
  let service: TestService | null = null;
  beforeAll(async () => {
    service = await startTestService();
    await started(service, createApiClient({ baseUrl: service.url, fetch: nodeFetch }));
  });
  afterAll(() => service?.close());
}

/**
 * The client the app's own `apiClient()` hands out in a file that stands `@/api` in with
 * `apiWithAppClient`. A test may set another for the rest of that test.
 */
export const appClient: { current: ApiClient | null } = { current: null };

/**
 * `@/api` as it is, but for `apiClient()`, which answers `appClient.current`. For
 * `jest.mock('@/api', () => (require('@/api/__tests__/serviceForFile') as ...).apiWithAppClient())`.
 */
export function apiWithAppClient(): typeof import('../index') {
  return { ...jest.requireActual<typeof import('../index')>('@/api'), apiClient: () => appClient.current as ApiClient };
}

/**
 * `serviceForFile` for code that reaches the service through the app's own `apiClient()` (see
 * `apiWithAppClient`): before each test that client is the service's again and the service's
 * request log is empty.
 */
export function serviceForApp(started: (service: TestService, api: ApiClient) => void | Promise<void>): void {
  let service: TestService | null = null;
  let api: ApiClient | null = null;
  serviceForFile((startedService, client) => {
    service = startedService;
    api = client;
    return started(startedService, client);
  });
  beforeEach(() => {
    appClient.current = api;
    service?.service.requests.clear();
  });
}
