import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Observable } from '../observable';

import type { Connection, NetworkAdapter } from './network_types';

export type { Connection, NetworkAdapter } from './network_types';

// Only "has a network" is read: the library's internet probe would send requests to a host outside the
// society, and the portal's own answers already tell whether it is reachable.
NetInfo.configure({ reachabilityShouldRun: () => false });

const connectionOf = (state: NetInfoState): Connection =>
  state.isConnected === true ? 'online' : state.isConnected === false ? 'offline' : 'unknown';

const connection = new Observable<Connection>('unknown', true);
let watchers = 0;
let unwatch: (() => void) | undefined;

export const network = {
  connection,
  watch() {
    watchers += 1;
    unwatch ??= NetInfo.addEventListener((state) => {
      connection.value = connectionOf(state);
    });
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      watchers -= 1;
      if (watchers > 0 || !unwatch) return;
      unwatch();
      unwatch = undefined;
      // Unwatched, the last state would go stale: nothing may be refused on an old "offline".
      connection.value = 'unknown';
    };
  },
} satisfies NetworkAdapter;
