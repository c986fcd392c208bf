import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { deviceRoutes } from './devices';
import { notificationRoutes } from './notifications';
import { pageRoutes } from './pages';
import { securityRoutes } from './security';

/** One area of the portal: adds its routes to the app, reaching shared state through `app.portal`. */
export type RouteModule = (app: FastifyInstance) => void;

/** Every area the portal serves. A new area is one module here. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  authRoutes,
  deviceRoutes,
  notificationRoutes,
  pageRoutes,
  securityRoutes,
];
