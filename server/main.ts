// Starts the site's server on PORT over the built site in dist/. A damaged, read-only, busy or full data
// file stops the start with the reason, rather than a server that fails every request. PORT=0 takes a free port.
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { UnusableDatabase } from './db.ts';

const port = Number(process.env.PORT ?? 8080);
let app;
try {
  app = await buildServer();
} catch (error) {
  if (!(error instanceof UnusableDatabase)) throw error;
  process.stderr.write(`ПралВик: ${error.message}\n`);
  process.exit(1);
}
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
process.stdout.write(`ПралВик: http://localhost:${(app.server.address() as AddressInfo).port}/\n`);
