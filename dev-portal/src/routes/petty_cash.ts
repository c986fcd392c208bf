import type { FastifyInstance } from 'fastify';

/** Routes of petty cash books, entries, decisions and settings. */
export function pettyCashRoutes(_app: FastifyInstance): void {}
