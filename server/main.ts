// Starts the site's server on PORT over the built site in dist/. A damaged, read-only, busy or full data
// file, or a wrong setting, stops the start with the reason, rather than a server that fails every request.
// PORT=0 takes a free port.
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { UnusableDatabase } from './db.ts';
import { BadSetting, listenHost, testSwitchesLine } from './settings.ts';

const port = Number(process.env.PORT ?? 8080);
let app;
let host;
try {
  host = listenHost();
  app = await buildServer();
} catch (error) {
  if (!(error instanceof UnusableDatabase || error instanceof BadSetting)) throw error;
  const lines = error instanceof UnusableDatabase ? error.lines() : [`ПралВик: ${error.message.replace(/\s+/g, ' ')}`];
  process.stderr.write(lines.join('\n') + '\n');
  process.exit(1);
}
if (app.faults) process.stdout.write(testSwitchesLine + '\n');
await app.listen({ port, host });
process.stdout.write(`ПралВик: http://localhost:${(app.server.address() as AddressInfo).port}/\n`);
