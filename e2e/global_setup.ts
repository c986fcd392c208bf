/*
 * Prepares what the browser tests share: two web builds pointed at the portal's address, the
 * portal itself on an in-memory database, and a static server for each build. The builds come
 * first because the static servers serve their output folders.
 */
import { startPortal } from '../dev-portal/src/main';
import { serveStatic } from '../scripts/static_server';
import { buildWeb } from '../scripts/web_build';

import { findChromium } from './browser';
import { GATE_PORT, PORTAL_PORT, PORTAL_URL, RESIDENT_PORT } from './env';

export default async function globalSetup() {
  findChromium(); // fail at once, and clearly, when there is no browser
  await buildWeb('gate', PORTAL_URL, 'e2e/.build/gate');
  await buildWeb('resident', PORTAL_URL, 'e2e/.build/resident');
  const portal = await startPortal({ port: PORTAL_PORT, db: ':memory:', devControls: true, reset: true, quiet: true });
  const gate = await serveStatic('e2e/.build/gate', GATE_PORT);
  const resident = await serveStatic('e2e/.build/resident', RESIDENT_PORT);
  // Kept on globalThis for the teardown, which runs in the same Jest process.
  (globalThis as { __servers?: { close(): Promise<void> }[] }).__servers = [portal, gate, resident];
}
