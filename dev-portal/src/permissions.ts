/**
 * Permission maps: module → action → boolean. Every map the portal sends
 * lists every module and action below, with false where nothing is granted.
 *
 * | role_slug  | security_gate | visitor_management | notices | petty_cash     | vehicle_details | financial_statements |
 * |------------|---------------|--------------------|---------|----------------|-----------------|----------------------|
 * | security   | view          |                    |         |                | view            |                      |
 * | owner      |               | view, create       | view    |                | view            | view                 |
 * | tenant     |               | view, create       | view    |                | view            | view                 |
 * | family     |               | view, create       | view    |                | view            |                      |
 * | committee  |               | view, create       | view    | view, approve  | view            | view                 |
 * | is_admin 1 | everything, whatever the role                                                                     |
 *
 * An unknown role gets nothing.
 */
export const permissionCatalogue = {
  security_gate: ['view'],
  visitor_management: ['view', 'create'],
  notices: ['view'],
  petty_cash: ['view', 'create', 'approve', 'settings'],
  vehicle_details: ['view'],
  financial_statements: ['view'],
} as const;

export type PermissionModule = keyof typeof permissionCatalogue;
export type PermissionAction<M extends PermissionModule = PermissionModule> = (typeof permissionCatalogue)[M][number];
export type PermissionMap = Record<string, Record<string, boolean>>;

type Grants = { [M in PermissionModule]?: readonly PermissionAction<M>[] };

const residentGrants = {
  visitor_management: ['view', 'create'],
  notices: ['view'],
  vehicle_details: ['view'],
  financial_statements: ['view'],
} satisfies Grants;

const grantsByRole: Record<string, Grants> = {
  security: { security_gate: ['view'], vehicle_details: ['view'] },
  owner: residentGrants,
  tenant: residentGrants,
  family: {
    visitor_management: ['view', 'create'],
    notices: ['view'],
    vehicle_details: ['view'],
  },
  committee: { ...residentGrants, petty_cash: ['view', 'approve'] },
};

export interface PermissionSubject {
  role_slug: string;
  is_admin: number;
}

export function permissionsFor(user: PermissionSubject): PermissionMap {
  const grants: Grants = grantsByRole[user.role_slug] ?? {};
  const map: PermissionMap = {};
  for (const [module, actions] of Object.entries(permissionCatalogue)) {
    const granted: readonly string[] = grants[module as PermissionModule] ?? [];
    map[module] = Object.fromEntries(
      actions.map((action) => [action, user.is_admin === 1 || granted.includes(action)]),
    );
  }
  return map;
}

export function can<M extends PermissionModule>(
  user: PermissionSubject,
  module: M,
  action: PermissionAction<M>,
): boolean {
  return permissionsFor(user)[module][action] === true;
}
