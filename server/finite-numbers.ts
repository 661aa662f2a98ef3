import type { FastifyInstance } from 'fastify';

/** The path of the first number in `value` that is not finite ("Infinity", "1e309" coerced, or JSON's 1e400). */
function infinitePath(value: unknown, path: string): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = infinitePath(item, path === '' ? key : `${path}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The schemas' coercion turns "Infinity" or "1e309" into a number that passes minimum and maximum; this check,
 * after every route's validation, refuses any number that is not finite with 400 and the parameter's name.
 */
export function refuseInfiniteNumbers(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    const parts = { querystring: request.query, params: request.params, body: request.body };
    for (const [part, value] of Object.entries(parts)) {
      const path = infinitePath(value, '');
      if (path !== undefined) {
        return reply.code(400).send({ error: `Invalid request: ${part}/${path} must be a finite number` });
      }
    }
  });
}
