import type { FastifyInstance } from 'fastify';

/** Routes of residents' gate access: requests, passes, staff blocking. */
export function accessRoutes(_app: FastifyInstance): void {}
