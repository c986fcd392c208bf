// Fixed loopback ports: the portal address is baked into the web builds.
export const PORTAL_PORT = 18787;
export const PORTAL_URL = `http://127.0.0.1:${PORTAL_PORT}`;
export const GATE_PORT = 18081;
export const RESIDENT_PORT = 18082;
export const GATE_URL = `http://127.0.0.1:${GATE_PORT}`;
export const RESIDENT_URL = `http://127.0.0.1:${RESIDENT_PORT}`;
export const ARTIFACTS = 'e2e/.artifacts';
