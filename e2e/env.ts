// Loopback ports: the portal address is baked into the web builds. E2E_PORT_OFFSET moves all three,
// so two checkouts on one machine can run the suite side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const PORTAL_PORT = 18787 + offset;
export const PORTAL_URL = `http://127.0.0.1:${PORTAL_PORT}`;
export const GATE_PORT = 18081 + offset;
export const RESIDENT_PORT = 18082 + offset;
export const GATE_URL = `http://127.0.0.1:${GATE_PORT}`;
export const RESIDENT_URL = `http://127.0.0.1:${RESIDENT_PORT}`;
export const ARTIFACTS = 'e2e/.artifacts';
