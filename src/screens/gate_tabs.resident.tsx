import type { Ref } from 'react';

import type * as Gate from './gate_tabs';
import { lazyScreen } from './lazy_screen';
import type { GateScreenHandle } from './security/gate_screen';

// In the resident build the console and the directory load when a security user first opens them.
export const DirectoryScreen = lazyScreen<object>(() =>
  import('./security/directory_screen').then((m) => m.DirectoryScreen),
);
export const GateScreen = lazyScreen<{ ref?: Ref<GateScreenHandle> }>(() =>
  import('./security/gate_screen').then((m) => m.GateScreen),
);

// The same names as the gate build's module, so either can stand in its place.
void ({ DirectoryScreen, GateScreen } satisfies Record<keyof typeof Gate, unknown>);
