// JSON bodies with bounded nesting: a body of a million brackets is refused in one linear pass
// before JSON.parse would recurse through it (and before any handler walks it).
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.ts';

export const MAX_DEPTH = 64;

export const depthMessage = 'Слишком глубокая вложенность данных.';

/** The deepest nesting of arrays and objects in the text, counted outside strings; stops past the limit. */
export function nesting(text: string, limit = MAX_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // the escaped character is skipped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Replaces the JSON parser: the depth check first, then Fastify's own parse with its prototype guard. */
export function boundedJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nesting(body as string) > MAX_DEPTH) {
      done(new HttpError(400, depthMessage), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
