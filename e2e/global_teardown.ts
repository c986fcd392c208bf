/**
 * Closes the servers that setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  const servers = (globalThis as { __servers?: { close(): Promise<void> }[] }).__servers ?? [];
  await Promise.all(servers.map((s) => s.close()));
}
