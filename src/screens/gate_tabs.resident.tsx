import type { GateTabs } from './builds';
import { lazyScreen } from './lazy_screen';

// In the resident build the console and the directory load when a security user first opens them.
const tabs: GateTabs = {
  DirectoryScreen: lazyScreen(() => import('./security/directory_screen').then((m) => m.DirectoryScreen)),
  GateScreen: lazyScreen(() => import('./security/gate/gate_screen').then((m) => m.GateScreen)),
};

export const { DirectoryScreen, GateScreen } = tabs;
