import type { NetInfoState } from '@react-native-community/netinfo';

import { Observable } from '../observable';

import type { Connection, NetworkAdapter } from './network_types';

export type { Connection, NetworkAdapter } from './network_types';

// The library loads with the first watcher (a signed-in screen), not with the app's start; until it has
// said, the connection is 'unknown', which nothing acts on.
type Library = Pick<typeof import('@react-native-community/netinfo'), 'addEventListener'>;
let library: Promise<Library> | undefined;
const loadLibrary = () =>
  (library ??= import('@react-native-community/netinfo').then(({ configure, addEventListener }) => {
    // Only "has a network" is read: the library's internet probe would send requests to a host outside the
    // society, and the portal's own answers already tell whether it is reachable.
    configure({ reachabilityShouldRun: () => false });
    return { addEventListener };
  }));

const connectionOf = (state: NetInfoState): Connection =>
  state.isConnected === true ? 'online' : state.isConnected === false ? 'offline' : 'unknown';

const connection = new Observable<Connection>('unknown', true);
let watchers = 0;
let unwatch: (() => void) | undefined;
let loading = false;

function listen(): void {
  if (unwatch || loading) return;
  loading = true;
  loadLibrary().then(
    ({ addEventListener }) => {
      loading = false;
      // Everyone may have stopped watching while it loaded.
      if (watchers === 0 || unwatch) return;
      unwatch = addEventListener((state) => {
        connection.value = connectionOf(state);
      });
    },
    (error: unknown) => {
      loading = false;
      library = undefined;
      console.debug(`Network state unavailable: ${String(error)}`);
    },
  );
}

export const network = {
  connection,
  watch() {
    watchers += 1;
    listen();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      watchers -= 1;
      if (watchers > 0) return;
      unwatch?.();
      unwatch = undefined;
      // Unwatched, the last state would go stale: nothing may be refused on an old "offline".
      connection.value = 'unknown';
    };
  },
} satisfies NetworkAdapter;
