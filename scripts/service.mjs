// Builds the reference service (service/ -> service/dist, after the shapes it shares with the
// app: packages/shapes -> packages/shapes/dist) and runs it in this process, serving the app's
// web build (dist/ unless told) on the same origin.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

export function buildService(root) {
  console.log('service: tsc -b service');
  const tsc = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsc.cmd' : 'tsc');
  const result = spawnSync(tsc, ['-b', 'service'], { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`tsc -b service exited with ${result.status ?? result.signal}`);
}

/**
 * Starts the service with the given settings (see service/src/settings.ts) on
 * host:port, port 0 picking a free one, serving the web build in the folder `webDir` (relative to
 * root, or absolute).
 * Resolves to { url, service }.
 */
export async function startService(root, { host = '127.0.0.1', port = 0, webDir = 'dist', ...settings } = {}) {
  const require = createRequire(import.meta.url);
  const { createService } = require(path.join(root, 'service', 'dist', 'service.js'));
  const service = await createService({ webDir: path.resolve(root, webDir), ...settings });
  try {
    const url = await service.listen({ host, port });
    return { url, service };
  } catch (error) {
    await service.close();
    throw error;
  }
}
