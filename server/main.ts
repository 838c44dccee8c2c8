// Starts the site's server on PORT over the built site in dist/.
import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await buildServer();
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
process.stdout.write(`ПралВик: http://localhost:${port}/\n`);
