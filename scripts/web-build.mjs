// Exports the web app into dist/, shared by `npm start` and the browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function exportWebBuild(root) {
  console.log('web build: expo export --platform web');
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status ?? result.signal}`);
}
