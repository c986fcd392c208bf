import type { FastifyInstance, FastifyRequest } from 'fastify';

import { directoryFlats, matchesSearch } from '../directory/flats';
import { findVehicleOwner, vehicleList } from '../directory/vehicles';
import { requirePermission } from '../http/auth';
import { ok } from '../http/envelope';

type Query<K extends string> = { Querystring: Partial<Record<K, unknown>> };

/** Security staff, and administrators, who hold every permission. */
const requireGate = (req: FastifyRequest) => requirePermission(req, 'security_gate', 'view');

/** Routes of the flat directory and vehicles. */
export function directoryRoutes(app: FastifyInstance): void {
  const { db } = app.portal;

  app.get<Query<'search'>>('/api/v1/security/directory', async (req) => {
    requireGate(req);
    const search = typeof req.query.search === 'string' ? req.query.search : '';
    return ok(directoryFlats(db, app.portal.now()).filter((flat) => matchesSearch(flat, search)));
  });

  // A resident sees their flat's vehicles; the office sees the society's. Anyone else has none to see.
  app.get('/api/v1/vehicles', async (req) => {
    const user = requirePermission(req, 'vehicle_details', 'view');
    if (user.is_office === 1 || user.is_admin === 1) return ok(vehicleList(db, null));
    return ok(user.flat_id === null ? [] : vehicleList(db, user.flat_id));
  });

  app.get<Query<'number'>>('/security/vehicles/find', async (req) => {
    requireGate(req);
    return ok(findVehicleOwner(db, req.query.number, 'number'));
  });

  app.get<Query<'vehicle_number'>>('/vehicles/find', async (req) => {
    requirePermission(req, 'vehicle_details', 'view');
    return ok(findVehicleOwner(db, req.query.vehicle_number, 'vehicle_number'));
  });
}
