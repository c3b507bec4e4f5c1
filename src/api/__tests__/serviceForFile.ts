import { startTestService, type TestService } from '../../../service/__tests__/helpers';
import { createApiClient, type ApiClient } from '../client';
import { nodeFetch } from './nodeFetch';

/**
 * Starts one reference service for a test file's tests and closes it after them. `started`
 * receives it and an app client that reaches it over real HTTP.
 */
export function serviceForFile(started: (service: TestService, api: ApiClient) => void): void {
  let service: TestService | null = null;
  beforeAll(async () => {
    service = await startTestService();
    started(service, createApiClient({ baseUrl: service.url, fetch: nodeFetch }));
  });
  afterAll(() => service?.close());
}
