import type { FastifyInstance } from 'fastify';

/** Routes of society administration: gate limits and windows, masters, the gate ledger. */
export function adminRoutes(_app: FastifyInstance): void {}
