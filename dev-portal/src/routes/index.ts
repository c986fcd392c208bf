import type { FastifyInstance } from 'fastify';

import { accessRoutes } from './access';
import { accountRoutes } from './account';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { deviceRoutes } from './devices';
import { directoryRoutes } from './directory';
import { notificationRoutes } from './notifications';
import { pageRoutes } from './pages';
import { pettyCashRoutes } from './petty_cash';
import { residentRoutes } from './resident';
import { securityRoutes } from './security';
import { staffRoutes } from './staff';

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
  directoryRoutes,
  accessRoutes,
  staffRoutes,
  pettyCashRoutes,
  residentRoutes,
  adminRoutes,
];
