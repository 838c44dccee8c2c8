// The built site's server for the server bench: a fresh database in memory (or the file PRALVIK_BENCH_DATA), on a loopback port of the
// system's choosing, printed as its address. The attempt budgets are lifted so the figures show the
// server's own speed; the hashing pool keeps its real size and queue.
import { buildServer } from '../server/app.ts';

const lifted = { limit: 1e9, windowMs: 60_000 };
// A data file when given (the figures beside another process's write lock need one), else memory.
const app = await buildServer({
  database: process.env.PRALVIK_BENCH_DATA || ':memory:', faults: false, seed: false, log: () => {},
  limits: { pair: lifted, device: lifted, address: lifted, register: lifted, password: lifted, anonymous: lifted },
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
