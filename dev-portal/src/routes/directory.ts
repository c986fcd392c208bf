import type { FastifyInstance } from 'fastify';

/** Routes of the flat directory and vehicles. */
export function directoryRoutes(_app: FastifyInstance): void {}
