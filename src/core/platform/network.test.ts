/*
 * Drives the shared connection state through a mocked NetInfo listener: it follows the platform
 * while someone watches and resets after the last stop. Each test must stop its watchers, because
 * their count lives in the module.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { network } from './network';

const addListener = jest.mocked(NetInfo.addEventListener);
/**
 * Lets the pending promise callbacks run, so the library's lazy import can finish and register its
 * listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => addListener.mockClear());

test('follows the platform while watched, and is unknown again once nobody watches', async () => {
  const unlisten = jest.fn();
  let tell: NetInfoChangeHandler = () => undefined;
  addListener.mockImplementationOnce((listener) => ((tell = listener), unlisten));
  const stop = network.watch();
  await settle();
  tell({ isConnected: false } as Parameters<NetInfoChangeHandler>[0]);
  expect(network.connection.value).toBe('offline');
  tell({ isConnected: true } as Parameters<NetInfoChangeHandler>[0]);
  expect(network.connection.value).toBe('online');
  stop();
  expect(unlisten).toHaveBeenCalledTimes(1);
  expect(network.connection.value).toBe('unknown');
});

test('a watch stopped before the library has loaded leaves no listener behind', async () => {
  // Stopped in the same turn, so the watcher count is back at 0 when the load completes.
  network.watch()();
  await settle();
  expect(addListener).not.toHaveBeenCalled();
  // Two watchers share one listener.
  const stops = [network.watch(), network.watch()];
  await settle();
  expect(addListener).toHaveBeenCalledTimes(1);
  for (const stop of stops) stop();
});
