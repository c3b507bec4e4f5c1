// `npm start`: set up if needed, build the web app and serve it until Ctrl-C.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './serve.mjs';
import { setup } from './setup.mjs';
import { exportWebBuild } from './web-build.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORT_ATTEMPTS = 50;

async function listenFromPort(firstPort) {
  for (let port = firstPort; port < firstPort + PORT_ATTEMPTS; port += 1) {
    try {
      return await startStaticServer({ root: path.join(ROOT, 'dist'), port, host: HOST });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      console.log(`start: port ${port} is busy, trying ${port + 1}`);
    }
  }
  throw new Error(`no free port in ${firstPort}-${firstPort + PORT_ATTEMPTS - 1}`);
}

async function main() {
  if (!setup({ browser: false })) process.exit(1);
  exportWebBuild(ROOT);

  const firstPort = Number.parseInt(process.env.PORT ?? '8080', 10);
  if (!Number.isInteger(firstPort) || firstPort < 1 || firstPort > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const server = await listenFromPort(firstPort);
  console.log(`flikana is running at ${server.url}  (Ctrl-C to stop)`);

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`start: ${error.message}`);
  process.exit(1);
});
