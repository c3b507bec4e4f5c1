/** @jest-environment node */
// The request log as an operator reads it: one line for each request answered, and never a user id.
import { devUser, startTestService } from './helpers';

/** The request lines among the service's log lines (others say it listens, and so on). */
const requestLines = (lines: string[]) =>
  lines.map((line) => JSON.parse(line) as { req?: unknown; res?: { statusCode?: number } }).filter((line) => line.req !== undefined);

test('with request logging on, each request is one line with its method, path and status, and no query', async () => {
  const lines: string[] = [];
  const t = await startTestService({ logLevel: 'info', logRequests: true, logStream: { write: (line) => void lines.push(line) } });
  try {
    const user = await devUser(t, 'logged@example.com');
    await t.get(`/api/stats-v2?userId=${user}`);
    await t.post('/api/username', { userId: user, username: '' });
    await t.get(`/api/nothing-here?userId=${user}`);
    // Lines are written once the reply has gone: wait for the last one rather than a fixed time.
    for (let tries = 0; tries < 100 && !requestLines(lines).some((line) => line.res?.statusCode === 404); tries += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(requestLines(lines).map((line) => [line.req, line.res?.statusCode])).toEqual([
      [{ method: 'POST', path: '/api/dev/sign-in' }, 200],
      [{ method: 'GET', path: '/api/stats-v2' }, 200],
      [{ method: 'POST', path: '/api/username' }, 400],
      [{ method: 'GET', path: '/api/nothing-here' }, 404],
    ]);
    expect(lines.join('')).not.toContain(user);
  } finally {
    await t.close();
  }
});

test('without request logging, requests write no lines', async () => {
  const lines: string[] = [];
  const t = await startTestService({ logLevel: 'info', logRequests: false, logStream: { write: (line) => void lines.push(line) } });
  try {
    await devUser(t, 'quiet@example.com');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines.length).toBeGreaterThan(0);
    expect(requestLines(lines)).toEqual([]);
  } finally {
    await t.close();
  }
});
