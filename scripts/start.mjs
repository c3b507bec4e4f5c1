// `npm start`: set up if needed, start the reference service with the sample
// content and the development sign-in, build the web app for it, and serve
// both from one origin until Ctrl-C.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildService, startService } from './service.mjs';
import { setup } from './setup.mjs';
import { handleUsage } from './usage.mjs';
import { exportWebBuild } from './web-build.mjs';

handleUsage(`usage: npm start
Sets up the checkout if needed, starts the reference service with the sample content and the
development sign-in, builds the web app for it and serves both from one address until Ctrl-C.
  PORT   the first port to try (default 8080); the next ones are tried while busy`);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORT_ATTEMPTS = 50;

async function listenFromPort(firstPort) {
  for (let port = firstPort; port < firstPort + PORT_ATTEMPTS; port += 1) {
    try {
      return await startService(ROOT, { host: HOST, port, dev: true });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      console.log(`start: port ${port} is busy, trying ${port + 1}`);
    }
  }
  throw new Error(`no free port in ${firstPort}-${firstPort + PORT_ATTEMPTS - 1}`);
}

async function main() {
  if (!setup({ browser: false })) process.exit(1);

  const firstPort = Number.parseInt(process.env.PORT ?? '8080', 10);
  if (!Number.isInteger(firstPort) || firstPort < 1 || firstPort > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  buildService(ROOT);
  const { url, service } = await listenFromPort(firstPort);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // The app is built for the address the service got, so both share one origin.
  exportWebBuild(ROOT, { apiBaseUrl: url });
  console.log('start: the development sign-in is on (POST /api/dev/sign-in); never expose this service.');
  console.log(`flikana is running at ${url}  (open this address, not localhost; Ctrl-C to stop)`);
}

main().catch((error) => {
  console.error(`start: ${error.message}`);
  process.exit(1);
});
