// A portal in a process of its own, for tests that measure its memory: started by `fork`, it sends
// its URL, then answers "rss" with its resident memory in bytes, and "stop" by exiting.
import { startPortal } from './main';
import { fixedNow } from './testing';

void (async () => {
  const portal = await startPortal({ port: 0, db: ':memory:', quiet: true, clock: () => fixedNow });
  process.on('message', (message) => {
    if (message === 'rss') process.send?.({ rss: process.memoryUsage().rss });
    if (message === 'stop') void portal.close().then(() => process.exit(0));
  });
  process.on('disconnect', () => process.exit(0));
  process.send?.({ url: portal.url });
})();
