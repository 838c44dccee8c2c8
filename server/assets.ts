// Built files other than pages. Their names carry a content hash, so they never change in place;
// brotli and gzip copies are made at build and chosen by the request's Accept-Encoding.
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';

const cacheControl = 'public, max-age=31536000, immutable';

export const assets: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  // Test faults: a built file answered with an error or another body, kept by caches as the file would be.
  const faults = app.faults;
  if (faults) {
    app.addHook('onRequest', async (request, reply) => {
      const file = (request.url.split('?')[0] ?? '').replace(/^\/assets\//, '');
      const client = /(?:^|;\s*)pralvik-fault=([\w-]+)/.exec(request.headers.cookie ?? '')?.[1];
      const fault = faults.takeAsset(file, client);
      if (!fault) return;
      if (fault.body !== undefined) {
        const type = file.endsWith('.json') ? 'application/json; charset=utf-8' : file.endsWith('.css') ? 'text/css; charset=utf-8' : 'application/javascript; charset=utf-8';
        await reply.code(200).header('cache-control', cacheControl).type(type).send(fault.body);
      } else {
        await reply.code(fault.status ?? 503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('unavailable');
      }
    });
  }
  await app.register(fastifyStatic, {
    root: join(root, 'assets'),
    prefix: '/assets/',
    preCompressed: true,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', cacheControl);
    },
  });
};
