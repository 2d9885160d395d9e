// Builds the web app and serves it on 127.0.0.1, offline. PORT picks the port (default 8080).
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const dir = process.argv.includes('--no-build') ? 'dist' : buildWeb();
const wanted = Number(process.env.PORT ?? 8080);
let served;
try {
  served = await serveStatic(dir, wanted);
} catch {
  served = await serveStatic(dir, 0);
}
console.log(`\nYelvane is being served at ${served.url}  (Ctrl+C to stop)`);
