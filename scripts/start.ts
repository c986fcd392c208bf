// `npm start`: the development portal and both web builds on loopback.
import { demoAccountsTable, portalSettings, startPortal } from '../dev-portal/src/main';
import { pushLine } from '../dev-portal/src/push/outbox';

import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

async function start() {
  // The portal's own settings, as `npm run portal` takes them; the web builds never get dev controls.
  const { port: portalPort, db, reset, tokenLifetimeDays } = portalSettings();
  const portal = await startPortal({
    port: portalPort,
    db,
    reset,
    tokenLifetimeDays,
    devControls: false,
    quiet: true,
    // No Firebase here: each push is told on the console instead, by a fingerprint of its token.
    onPush: (push) => console.log(pushLine(push)),
  });
  await buildWeb('gate', portal.url, 'dist/gate', { progress: true });
  await buildWeb('resident', portal.url, 'dist/resident', { progress: true });
  const gate = await serveStatic('dist/gate', port('GATE_PORT', 8081));
  const resident = await serveStatic('dist/resident', port('RESIDENT_PORT', 8082));

  console.log(`
Sorvale is running on this machine:
  Gate app (security)   ${gate.url}
  Resident app          ${resident.url}
  Development portal    ${portal.url}

Demo accounts:
${demoAccountsTable()}
`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await Promise.all([gate.close(), resident.close(), portal.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure at any step ends here, such as a taken port rejecting from serveStatic: the message is
// printed and the exit code is 1. The explicit exit matters because servers already listening
// would keep the process alive.
start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
