// Builds the web app when its inputs changed since the last build, and serves it.
// HOST picks the address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the same
// network), PORT the port (default 8080, or a free one when it is taken). --no-build serves
// dist as it is.
import { networkInterfaces } from 'node:os';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const dir = process.argv.includes('--no-build') ? 'dist' : await buildWeb({ ifChanged: true });
const host = process.env.HOST || '127.0.0.1';
const wanted = Number(process.env.PORT ?? 8080);
let served;
try {
  served = await serveStatic(dir, wanted, host);
} catch {
  served = await serveStatic(dir, 0, host);
}
console.log(`\nYelvane is being served at ${served.url}  (Ctrl+C to stop)`);
if (host === '0.0.0.0' || host === '::') {
  const port = served.server.address().port;
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}`);
  if (addresses.length > 0) console.log(`On this network: ${addresses.join('  ')}`);
  console.log(
    'Phone browsers allow motion, wake lock and installing only over HTTPS or on localhost.',
  );
}
