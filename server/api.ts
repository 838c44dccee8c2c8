// The API stand-in: the accounts service is not here yet, so every call is answered as unavailable.
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from './errors.ts';

export const api: FastifyPluginAsync = async (app) => {
  app.all('/*', async () => {
    throw new HttpError(404, 'Сервис недоступен.');
  });
};
