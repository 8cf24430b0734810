import type { FastifyInstance } from 'fastify';

/** A failure planted for the next requests to one service path, so journeys can show what a failure does. */
interface Fault {
  remaining: number;
  httpStatus: number;
  message: string;
}

const MAX_TIMES = 100;

export interface Faults {
  clear(): void;
}

/**
 * `POST /sandbox/api/faults` {path, message?, http_status?, times?}: the next `times` (default 1) posts to
 * `path` are refused without running: "ERROR" with the message, or the HTTP status when one is given.
 * Reset clears every planted fault.
 */
export function registerFaults(app: FastifyInstance, servicePaths: ReadonlySet<string>): Faults {
  const planted = new Map<string, Fault>();

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST') return;
    const path = req.url.split('?')[0];
    const fault = planted.get(path);
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) planted.delete(path);
    return reply.code(fault.httpStatus).send({ status: 'ERROR', message: fault.message });
  });

  app.post('/sandbox/api/faults', async (req, reply) => {
    const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const path = b['path'];
    const times = b['times'] ?? 1;
    const httpStatus = b['http_status'] ?? 200;
    const message = b['message'] ?? 'The sandbox was asked to refuse this request';
    if (
      typeof path !== 'string' ||
      !servicePaths.has(path) ||
      !Number.isInteger(times) ||
      (times as number) < 1 ||
      (times as number) > MAX_TIMES ||
      !Number.isInteger(httpStatus) ||
      ((httpStatus as number) !== 200 && ((httpStatus as number) < 400 || (httpStatus as number) > 599)) ||
      typeof message !== 'string' ||
      message.length > 500
    ) {
      return reply.code(400).send({
        status: 'ERROR',
        message:
          'A fault needs a service path, and may have times (1 to 100), http_status (200 or 4xx/5xx) and a message',
      });
    }
    planted.set(path, { remaining: times as number, httpStatus: httpStatus as number, message });
    return { ok: true };
  });

  return { clear: () => planted.clear() };
}
