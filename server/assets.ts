// Built files other than pages. Their names carry a content hash, so they never change in place;
// brotli and gzip copies are made at build and chosen by the request's Accept-Encoding.
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';

export const assets: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root: join(root, 'assets'),
    prefix: '/assets/',
    preCompressed: true,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
};
