import type { FastifyInstance } from 'fastify';

/** Routes of the resident's home: dashboard, notices, family, statements, receipts, payment. */
export function residentRoutes(_app: FastifyInstance): void {}
