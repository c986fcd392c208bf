import type { FastifyInstance } from 'fastify';

/** Routes of domestic staff registration, lookup and attendance. */
export function staffRoutes(_app: FastifyInstance): void {}
